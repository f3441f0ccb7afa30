// The image editor component ships these modules untyped; the app reads or sets only what is declared.
declare module 'react-filerobot-image-editor/lib/context/defaultTranslations' {
  const defaultTranslations: Readonly<Record<string, string>>;
  export default defaultTranslations;
}

declare module 'react-filerobot-image-editor/lib/utils/translator' {
  // The host calls this while rendering and hands over a copy of its texts, so the declared table
  // type can stay writable.
  export function updateTranslations(table: Record<string, string>, language: string): Record<string, string>;
}

declare module 'react-filerobot-image-editor/lib/components/tools/tools.constants' {
  export const TABS_TOOLS: Record<string, string[]>;
}

declare module 'react-filerobot-image-editor/lib/components/tools/Crop/Crop.constants' {
  export interface CropPreset {
    titleKey: string;
    /**
     * May be text as well as a number, so check the type before calculating with it.
     */
    ratio: string | number;
    descriptionKey?: string;
    icon?: unknown;
  }
  export const DEFAULT_CROP_PRESETS: CropPreset[];
}

declare module 'react-filerobot-image-editor/lib/hooks/useStore' {
  export interface EditorStore {
    readonly tabId?: string | null;
    readonly toolId?: string | null;
    /**
     * The size visibleArea falls back to when the crop gives no width or height.
     */
    readonly shownImageDimensions: { readonly width: number; readonly height: number };
    readonly adjustments: {
      /**
       * The crop and each of its fields can be missing; callers pass an empty object instead, and
       * visibleArea then starts at 0, 0 with the shown size.
       */
      readonly crop?: {
        readonly x?: number;
        readonly y?: number;
        readonly width?: number;
        readonly height?: number;
      };
    };
    readonly config: {
      /**
       * Spread beneath a new layer's own fields, so the layer wins wherever both set one.
       */
      readonly annotationsCommon?: Readonly<Record<string, unknown>>;
      readonly Text?: Readonly<Record<string, unknown>>;
    };
    /**
     * The action type is a plain string and the payload unknown, so the compiler does not catch a
     * misspelt action or a wrong payload field.
     */
    dispatch(action: { type: string; payload?: unknown }): void;
  }
  export default function useStore(): EditorStore;
}

declare module 'react-filerobot-image-editor/lib/components/AssemblyPoint/Providers' {
  import type { FilerobotImageEditorConfig } from 'react-filerobot-image-editor';
  export interface SavedImage {
    /**
     * Optional, so a save handler has to cope with a save that brings no canvas.
     */
    readonly imageCanvas?: HTMLCanvasElement;
    readonly width?: number;
    readonly height?: number;
  }
  /** The component's state and texts for the parts placed inside it. */
  const EditorProvider: React.FunctionComponent<
    Omit<FilerobotImageEditorConfig, 'onSave' | 'savingPixelRatio' | 'previewPixelRatio'> & {
      onSave: (saved: SavedImage) => Promise<void>;
      savingPixelRatio: number;
      previewPixelRatio: number;
      /**
       * Whatever is placed here can call useStore; the component that renders the provider cannot.
       */
      children: React.ReactNode;
    }
  >;
  export default EditorProvider;
}

declare module 'react-filerobot-image-editor/lib/components/Topbar' {
  const Topbar: React.FunctionComponent;
  export default Topbar;
}

declare module 'react-filerobot-image-editor/lib/components/ToolsBar' {
  const ToolsBar: React.FunctionComponent;
  export default ToolsBar;
}

declare module 'react-filerobot-image-editor/lib/components/MainCanvas' {
  const MainCanvas: React.FunctionComponent<{ style?: React.CSSProperties }>;
  export default MainCanvas;
}
