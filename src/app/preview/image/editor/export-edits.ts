import Konva from 'konva';
import type { EditDocument } from '../../edit-kit/edit-document';
import { cropPixels, framePlacement, type Size } from '../../edit-kit/frame-shape';

/** The stage's layers that make the picture, bottom first; the handles' layer is left out. */
const pictureLayers = ['photo-layer', 'strokes', 'layers'];

/**
 * The finished picture at the size of its kept part: each layer of the stage drawn on its own, with
 * the full-size photo in place of the one on screen, so that the eraser's cuts stay on the strokes.
 */
export function exportEdits(
  stage: Konva.Stage,
  document: EditDocument,
  picture: Size,
  photo: HTMLCanvasElement,
): HTMLCanvasElement {
  const kept = cropPixels(document.shape, picture);
  const p = framePlacement(document.shape, picture);
  const output = window.document.createElement('canvas');
  output.width = kept.width;
  output.height = kept.height;
  const context = output.getContext('2d');
  if (context === null) throw new Error('No drawing context');
  const holder = new Konva.Stage({
    container: window.document.createElement('div'),
    width: kept.width,
    height: kept.height,
  });
  try {
    for (const name of pictureLayers) {
      const live = stage.findOne(`.${name}`);
      if (!(live instanceof Konva.Layer)) continue;
      const layer = live.clone({ ...p, x: p.x - kept.x, y: p.y - kept.y }) as Konva.Layer;
      holder.add(layer);
      const shownPhoto = layer.findOne('.photo');
      if (shownPhoto instanceof Konva.Image) shownPhoto.image(photo);
      context.drawImage(
        layer.toCanvas({ x: 0, y: 0, width: kept.width, height: kept.height, pixelRatio: 1 }),
        0,
        0,
      );
    }
  } finally {
    holder.destroy();
  }
  return output;
}
