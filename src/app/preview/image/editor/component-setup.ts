import { TABS, TOOLS } from 'react-filerobot-image-editor';
import { DEFAULT_CROP_PRESETS } from 'react-filerobot-image-editor/lib/components/tools/Crop/Crop.constants';
import { TABS_TOOLS } from 'react-filerobot-image-editor/lib/components/tools/tools.constants';

// The component compares ratios at five decimals.
const ratio = (width: number, height: number) => +(width / height).toFixed(5);

let done = false;

/**
 * The component fixes its tools per tab and always lists its own crop presets; these lists are its
 * only hooks, so they are set once here: painting tools in the app's order with freestyle first,
 * no upload tool (pictures come through the sticker page), and rectangular ratios only.
 */
export function setUpImageEditorComponent(): void {
  if (done) return;
  done = true;
  TABS_TOOLS[TABS.ANNOTATE] = [
    TOOLS.PEN,
    TOOLS.ARROW,
    TOOLS.LINE,
    TOOLS.RECT,
    TOOLS.ELLIPSE,
    TOOLS.POLYGON,
    TOOLS.TEXT,
  ];
  TABS_TOOLS[TABS.FINETUNE] = [TOOLS.BRIGHTNESS, TOOLS.CONTRAST, TOOLS.HSV, TOOLS.WARMTH, TOOLS.BLUR];
  const [free, original, landscape, portrait] = DEFAULT_CROP_PRESETS;
  DEFAULT_CROP_PRESETS.splice(
    0,
    DEFAULT_CROP_PRESETS.length,
    { ...free, titleKey: 'Free' },
    { ...original, titleKey: 'Original' },
    { titleKey: '1*1', ratio: ratio(1, 1), icon: free.icon },
    { titleKey: '4*3', ratio: ratio(4, 3), icon: landscape.icon },
    { titleKey: '3*4', ratio: ratio(3, 4), icon: portrait.icon },
    { titleKey: '16*9', ratio: ratio(16, 9), icon: landscape.icon },
    { titleKey: '9*16', ratio: ratio(9, 16), icon: portrait.icon },
  );
}
