import type Konva from 'konva';
import { useEffect, useRef } from 'react';
import { Rect, Shape, Transformer } from 'react-konva';
import { clampCrop, type UnitRect } from '../../../edit-kit/frame-shape';
import type { StageLayout } from './stage-layout';

/** The crop box over the whole frame, with the part outside it darkened. */
export function CropBox({
  crop,
  keepRatio,
  layout,
  onChange,
  onEnd,
}: {
  crop: UnitRect;
  keepRatio: boolean;
  layout: StageLayout;
  onChange: (crop: UnitRect) => void;
  onEnd: (crop: UnitRect) => void;
}) {
  const box = useRef<Konva.Rect>(null);
  const handles = useRef<Konva.Transformer>(null);
  const [fw, fh] = [layout.frame.width * layout.scale, layout.frame.height * layout.scale];
  // Bounds are given on the stage, where the frame begins after the handles' room.
  const { pad } = layout;

  useEffect(() => {
    if (box.current !== null) handles.current?.nodes([box.current]);
  }, []);

  const read = (): UnitRect => {
    const node = box.current;
    if (node === null) return crop;
    const rect = {
      x: node.x() / fw,
      y: node.y() / fh,
      width: (node.width() * node.scaleX()) / fw,
      height: (node.height() * node.scaleY()) / fh,
    };
    // The handles scale the box; it keeps its size in width and height, so that a read before
    // the next render still finds it.
    node.setAttrs({ width: rect.width * fw, height: rect.height * fh, scaleX: 1, scaleY: 1 });
    return clampCrop(rect, layout.frame);
  };

  return (
    <>
      <Shape
        listening={false}
        sceneFunc={(context) => {
          const raw = context._context;
          raw.beginPath();
          raw.rect(0, 0, fw, fh);
          raw.rect(crop.x * fw, crop.y * fh, crop.width * fw, crop.height * fh);
          raw.fillStyle = 'rgba(0, 0, 0, 0.55)';
          raw.fill('evenodd');
        }}
      />
      <Rect
        ref={box}
        name="crop-box"
        x={crop.x * fw}
        y={crop.y * fh}
        width={crop.width * fw}
        height={crop.height * fh}
        stroke="#fff"
        strokeWidth={2}
        draggable
        dragBoundFunc={(position) => ({
          x: pad + Math.max(0, Math.min(fw - crop.width * fw, position.x - pad)),
          y: pad + Math.max(0, Math.min(fh - crop.height * fh, position.y - pad)),
        })}
        onDragMove={() => onChange(read())}
        onDragEnd={() => onEnd(read())}
        onTransform={() => onChange(read())}
        onTransformEnd={() => onEnd(read())}
      />
      <Transformer
        ref={handles}
        rotateEnabled={false}
        // The bounds are the frame's: the box's outline may reach past them.
        ignoreStroke
        keepRatio={keepRatio}
        flipEnabled={false}
        anchorSize={22}
        anchorCornerRadius={11}
        borderEnabled={false}
        enabledAnchors={
          keepRatio
            ? ['top-left', 'top-right', 'bottom-left', 'bottom-right']
            : [
                'top-left',
                'top-center',
                'top-right',
                'middle-left',
                'middle-right',
                'bottom-left',
                'bottom-center',
                'bottom-right',
              ]
        }
        boundBoxFunc={(old, next) =>
          next.x < pad - 0.5 ||
          next.y < pad - 0.5 ||
          next.x + next.width > pad + fw + 0.5 ||
          next.y + next.height > pad + fh + 0.5
            ? old
            : next
        }
      />
    </>
  );
}
