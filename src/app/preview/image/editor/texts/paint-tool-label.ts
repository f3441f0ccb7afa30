import type { PaintToolId } from '../../../edit-kit/paint-tools';
import type { EditorTexts } from './editor-texts';

/** A paint tool's name in the editors' shared text table, where move-and-zoom is "Zoom". */
export function paintToolLabel(texts: EditorTexts['paint'], id: PaintToolId): string {
  return id === 'moveZoom' ? texts.zoom : texts[id];
}
