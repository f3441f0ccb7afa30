// The image editor component ships these modules untyped; the app reads or sets only what is declared.
declare module 'react-filerobot-image-editor/lib/context/defaultTranslations' {
  const defaultTranslations: Readonly<Record<string, string>>;
  export default defaultTranslations;
}

declare module 'react-filerobot-image-editor/lib/utils/translator' {
  export function updateTranslations(table: Record<string, string>, language: string): Record<string, string>;
}

declare module 'react-filerobot-image-editor/lib/components/tools/tools.constants' {
  export const TABS_TOOLS: Record<string, string[]>;
}

declare module 'react-filerobot-image-editor/lib/components/tools/Crop/Crop.constants' {
  export interface CropPreset {
    titleKey: string;
    ratio: string | number;
    descriptionKey?: string;
    icon?: unknown;
  }
  export const DEFAULT_CROP_PRESETS: CropPreset[];
}
