/*
 * Shows the edited picture on a Konva stage and turns pointer input into changes of the session.
 * What is drawn comes from `session.shown`, while changes are built on `session.document` and
 * handed to `commit`, `preview` or `changeLayer`. The session's `screen` decides which input
 * counts: painting, cropping or moving layers. A stroke under way and the zoomed view are local
 * state, so neither is in the document until a stroke is finished. The photo, the strokes and the
 * layers share one placement from `stageLayout`, so their coordinates are pixels of the picture.
 */
import Box from '@mui/material/Box';
import type Konva from 'konva';
import type { KonvaEventObject } from 'konva/lib/Node';
import { useEffect, useRef, useState } from 'react';
import { Image, Layer, Stage, Transformer } from 'react-konva';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditLayer, PaintStroke } from '../../../edit-kit/edit-document';
import type { EditSession } from '../../../edit-kit/edit-session';
import type { Size } from '../../../edit-kit/frame-shape';
import { paintTool } from '../../../edit-kit/paint-tools';
import { polygonFromPath } from '../../../edit-kit/stroke-shapes';
import { CropBox } from './crop-box';
import { LayerNode } from './layer-node';
import { stageLayout } from './stage-layout';
import { type BrushPictures, StrokeNode } from './stroke-node';
import { unzoomed, type ViewZoom, zoomAbout } from './view-zoom';

/**
 * Follows the element's content size through a ResizeObserver. It gives null before the first
 * measurement and whenever a side is zero, so the layout never has to fit a picture into an empty
 * area.
 */
function useAreaSize(element: HTMLElement | null): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize(width > 0 && height > 0 ? { width, height } : null);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** A drag of the paint tools, from its first point; a box or segment keeps its start and end. */
function extended(stroke: PaintStroke, x: number, y: number): PaintStroke {
  const gesture = paintTool(stroke.tool).gesture;
  // The moving end is replaced, not added: from (10, 20) over (30, 40) to (50, 60) the points are
  // [10, 20, 50, 60]. The freehand tools below would keep all three points.
  if (gesture === 'segment' || gesture === 'box')
    return { ...stroke, points: [stroke.points[0], stroke.points[1], x, y] };
  return { ...stroke, points: [...stroke.points, x, y] };
}

/** The stroke as it is kept, or none when the drag drew nothing. */
function finished(stroke: PaintStroke): PaintStroke | null {
  const gesture = paintTool(stroke.tool).gesture;
  const [x1, y1, x2, y2] = stroke.points;
  // A press without a move has only two numbers, so the length is tested before the distance. A
  // drag shorter than 2 picture pixels is dropped too: (0, 0) to (1, 1) is about 1.41 long and
  // draws nothing.
  if (gesture === 'segment' || gesture === 'box')
    return stroke.points.length === 4 && Math.hypot(x2 - x1, y2 - y1) >= 2 ? stroke : null;
  if (stroke.tool === 'polygon') {
    // The raw path is swapped for the corners found in it. The second argument follows the
    // stroke's width but is at least 6; null means that no polygon came out, and the drag is
    // dropped.
    const corners = polygonFromPath(stroke.points, Math.max(6, stroke.width));
    return corners === null ? null : { ...stroke, points: corners };
  }
  return stroke;
}

/** The layers with `writing` in place of the one of its id, or on top. */
function layersWith(layers: readonly EditLayer[], writing: EditLayer | null): readonly EditLayer[] {
  // Returns a new list or the given one and never changes it in place. A text being rewritten
  // keeps its position in the stack, so it does not jump above its neighbours while it is typed.
  if (writing === null) return layers;
  const replaced = layers.map((layer) => (layer.id === writing.id ? writing : layer));
  return layers.some((layer) => layer.id === writing.id) ? replaced : [...layers, writing];
}

/**
 * The picture with its strokes and layers, as the kit's document shows it: paint tools draw on it,
 * layers are moved on it and the crop box is set on it.
 */
export function EditStage({
  session,
  picture,
  photo,
  brushes,
  textSize,
  writing,
  stageRef,
}: {
  /** The text being written, shown over the layers until it is kept. */
  writing: EditLayer | null;
  stageRef: React.Ref<Konva.Stage>;
  session: EditSession;
  picture: Size;
  /**
   * Drawn stretched to the size of `picture`, so this canvas may have other pixel dimensions
   * without shifting strokes or layers.
   */
  photo: HTMLCanvasElement;
  brushes: BrushPictures;
  textSize: number;
}) {
  // The element is kept in state, not in a ref, so that its arrival renders again and starts the
  // size observer.
  const [area, setArea] = useState<HTMLElement | null>(null);
  const size = useAreaSize(area);
  const document = useSignalValue(session.shown);
  const screen = useSignalValue(session.screen);
  const paint = useSignalValue(session.paint);
  const selected = useSignalValue(session.selected);
  const transforming = useSignalValue(session.transforming);
  const [drawing, setDrawing] = useState<PaintStroke | null>(null);
  // A view of the screen only: it is applied as a CSS transform around the stage and never reaches
  // the document.
  const [view, setView] = useState<ViewZoom>(unzoomed);
  // The pressed pointers by id, each with its last place in the area. A ref is enough, since only
  // the view computed from them has to render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const paintLayer = useRef<Konva.Layer>(null);
  const objectsLayer = useRef<Konva.Layer>(null);
  const handles = useRef<Konva.Transformer>(null);

  const painting = screen === 'paint';
  const moving = painting && paint.tool === 'moveZoom';
  const cropping = screen === 'cropRotate';
  const layersMovable = screen === 'main';

  // Moving and zooming is a help for painting: the other screens show the whole picture.
  useEffect(() => {
    if (!painting) setView(unzoomed);
  }, [painting]);

  // Runs after every render, without a dependency list, because the transformer and the layer
  // nodes come and go with the area's size, the screen and the document. An empty list detaches
  // the handles when the selected node is not found.
  useEffect(() => {
    const node = selected === null ? null : objectsLayer.current?.findOne(`#${selected}`);
    handles.current?.nodes(transforming && node ? [node] : []);
  });

  // Without a size there is nothing to lay out; this box only takes the space so that it can be
  // measured.
  if (size === null) return <Box ref={setArea} sx={{ flex: 1, minHeight: 0 }} />;
  const layout = stageLayout(document.shape, picture, size, cropping);

  // Undoes the layer's own placement, crop and rotation included, so the result is in pixels of
  // the picture. It is null when Konva has no pointer position.
  const pointerAt = () => paintLayer.current?.getRelativePointerPosition() ?? null;
  const startStroke = () => {
    if (!painting || moving) return;
    const at = pointerAt();
    if (at === null) return;
    const { tool } = paint;
    // `moving` has ruled this out already; the check narrows the type of `tool` for the stroke
    // built below.
    if (tool === 'moveZoom') return;
    // Colour, width and the rest are copied at the press, so a later change of the paint settings
    // does not touch a stroke under way. Fill and arrow ends are reset for tools that do not have
    // them.
    setDrawing({
      id: '',
      tool,
      points: [at.x, at.y],
      colour: paint.colour,
      width: paint.width,
      opacity: paint.opacity,
      fill: paint.fill && paintTool(tool).fillable,
      arrowEnds: tool === 'freestyle' ? paint.arrowEnds : 'none',
    });
  };
  const moveStroke = () => {
    const at = drawing === null ? null : pointerAt();
    if (drawing !== null && at !== null) setDrawing(extended(drawing, at.x, at.y));
  };
  // Serves both the release and the pointer leaving the stage. Whichever comes second finds no
  // drawing and does nothing, so one drag is not committed twice.
  const endStroke = () => {
    if (drawing === null) return;
    setDrawing(null);
    const kept = finished(drawing);
    // The stroke gets its lasting id only here. It must be unique, since it serves as the React
    // key and as the cache key of the brush composites.
    if (kept !== null)
      session.commit({
        ...session.document.peek(),
        strokes: [
          ...session.document.peek().strokes,
          { ...kept, id: `stroke-${Date.now()}-${Math.random()}` },
        ],
      });
  };

  // The move-and-zoom tool: one pointer moves the view, two pinch it, the wheel zooms it.
  const areaPoint = (event: React.PointerEvent | React.WheelEvent) => {
    // Measured from the area, which stays put, and not from the stage, which the view itself moves
    // and scales.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onPointerDown = (event: React.PointerEvent) => {
    if (!moving) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the area during
    // a drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, areaPoint(event));
  };
  const onPointerMove = (event: React.PointerEvent) => {
    // A pointer that was not pressed here, such as a hovering mouse, has no earlier place and is
    // ignored.
    const before = pointers.current.get(event.pointerId);
    if (!moving || before === undefined) return;
    const now = areaPoint(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    if (others.length === 0) setView((v) => ({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }));
    else {
      const other = others[0][1];
      // The zoom is the ratio of the new finger distance to the old one: from 100 to 120 pixels
      // gives 1.2. The divisor is at least 1, so fingers on the same spot cannot divide by zero.
      // With more than two fingers, the earliest of the others is taken.
      const factor =
        Math.hypot(now.x - other.x, now.y - other.y) /
        Math.max(1, Math.hypot(before.x - other.x, before.y - other.y));
      setView((v) => zoomAbout(v, factor, { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }));
    }
    // Stored last, because the step above needs the earlier place. Each event then adds only its
    // own small move.
    pointers.current.set(event.pointerId, now);
  };
  const onPointerUp = (event: React.PointerEvent) => {
    // Not tied to `moving`: a pointer released after the tool has changed must still be forgotten,
    // or it would count as a second finger later.
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: React.WheelEvent) => {
    if (!moving) return;
    // Read before the update runs, when the event no longer has its element.
    const point = areaPoint(event);
    // The two factors are inverse, so one step in and one step out return to the same scale.
    const factor = event.deltaY < 0 ? 1.15 : 1 / 1.15;
    setView((v) => zoomAbout(v, factor, point));
  };

  const chooseLayer = (id: string) => session.select(id);
  const layerMoved = (layer: EditLayer) => session.changeLayer(layer);
  // Konva has already changed the node; its place, rotation and scale are copied into the layer so
  // that the next render agrees with it. A resize is thus kept as a scale, not as a new font size
  // or width. Nothing is written when no layer is selected any more.
  const layerTransformed = (event: KonvaEventObject<Event>) => {
    const node = event.target;
    const layer = session.selectedLayer();
    if (layer === undefined) return;
    session.changeLayer({
      ...layer,
      x: node.x(),
      y: node.y(),
      rotation: node.rotation(),
      scaleX: node.scaleX(),
      scaleY: node.scaleY(),
    });
  };

  return (
    <Box
      ref={setArea}
      data-testid="edit-stage"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: moving ? 'grab' : painting ? 'crosshair' : 'default',
      }}
    >
      <Box
        sx={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          // The view's shift is measured from the area's corner; the stage sits in its middle.
          position: 'absolute',
          left: (size.width - layout.width) / 2,
          top: (size.height - layout.height) / 2,
        }}
        style={{
          transformOrigin: `${-(size.width - layout.width) / 2}px ${-(size.height - layout.height) / 2}px`,
        }}
      >
        <Stage
          ref={stageRef}
          width={layout.width}
          height={layout.height}
          onPointerDown={(event) => {
            // The photo and the strokes do not listen, so a press on them has the stage itself as
            // target and clears the selection. A press on a handle or a movable layer has another
            // target and keeps it.
            if (event.target === event.target.getStage()) session.select(null);
            startStroke();
          }}
          onPointerMove={moveStroke}
          onPointerUp={endStroke}
          onPointerLeave={endStroke}
        >
          <Layer {...layout.layer} listening={false} name="photo-layer">
            <Image name="photo" image={photo} width={picture.width} height={picture.height} />
          </Layer>
          <Layer {...layout.layer} ref={paintLayer} listening={false} name="strokes">
            {document.strokes.map((stroke) => (
              <StrokeNode key={stroke.id} stroke={stroke} brushes={brushes} />
            ))}
            {drawing !== null && <StrokeNode stroke={drawing} brushes={brushes} />}
          </Layer>
          <Layer {...layout.layer} ref={objectsLayer} listening={layersMovable} name="layers">
            {layersWith(document.layers, writing).map((layer) => (
              <LayerNode
                key={layer.id}
                layer={layer}
                textSize={textSize}
                movable={layersMovable}
                onSelect={chooseLayer}
                onMoved={layerMoved}
              />
            ))}
          </Layer>
          <Layer name="handles" x={layout.pad} y={layout.pad}>
            {transforming && (
              <Transformer
                ref={handles}
                flipEnabled={false}
                anchorSize={18}
                onTransformEnd={layerTransformed}
              />
            )}
            {cropping && (
              <CropBox
                crop={document.shape.crop}
                keepRatio={document.shape.ratio !== null}
                layout={layout}
                onChange={(crop) =>
                  session.preview({
                    ...session.document.peek(),
                    shape: { ...session.document.peek().shape, crop },
                  })
                }
                onEnd={(crop) =>
                  session.commit({
                    ...session.document.peek(),
                    shape: { ...session.document.peek().shape, crop },
                  })
                }
              />
            )}
          </Layer>
        </Stage>
      </Box>
    </Box>
  );
}
