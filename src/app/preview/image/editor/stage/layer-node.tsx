/*
 * Draws one layer as a Konva group whose children lie around the group's origin, so rotation and
 * scale act about the layer's centre. Texts and emoji share one body, which is measured first
 * because centring needs its size; pictures carry their own. Selecting and dragging are reported
 * through callbacks, and nothing is stored here.
 */
import Konva from 'konva';
import type { KonvaEventObject } from 'konva/lib/Node';
import { useMemo } from 'react';
import { Group, Image, Rect, Text } from 'react-konva';
import type { EditLayer, TextStyle } from '../../../edit-kit/edit-document';

/**
 * Used for measuring and for drawing alike; with different fonts the measured width could be too
 * small and lines would wrap.
 */
const fontFamily = 'Roboto, "Noto Sans SC", "Noto Color Emoji", sans-serif';

/** White on dark colours, black on light ones. */
function contrastingInk(colour: string): string {
  // Expects '#' and six hex digits, since the channels are cut out by bit position.
  const value = Number.parseInt(colour.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  // Green weighs most, as the eye sees it: '#ffff00' comes to about 226 and gets black ink,
  // '#ff0000' to about 76 and gets white.
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000' : '#fff';
}

/**
 * Lets Konva lay out the text in a node that is never put on a stage, then destroys it.
 */
function measured(text: string, fontSize: number, align: string) {
  const node = new Konva.Text({ text, fontSize, fontFamily, align });
  const size = { width: node.width(), height: node.height() };
  node.destroy();
  return size;
}

function TextBody({ style, fontSize }: { style: TextStyle; fontSize: number }) {
  const { width, height } = useMemo(
    () => measured(style.text, fontSize, style.align),
    [style.text, fontSize, style.align],
  );
  // Grows with the text: at font size 40 the background reaches 10 pixels past it on each side.
  const pad = fontSize * 0.25;
  const ink = style.background === 'solid' ? contrastingInk(style.colour) : style.colour;
  return (
    <>
      {style.background !== 'none' && (
        <Rect
          x={-width / 2 - pad}
          y={-height / 2 - pad}
          width={width + pad * 2}
          height={height + pad * 2}
          cornerRadius={pad}
          fill={style.background === 'solid' ? style.colour : 'rgba(0, 0, 0, 0.5)'}
        />
      )}
      <Text
        x={-width / 2}
        y={-height / 2}
        width={width}
        text={style.text}
        fontSize={fontSize}
        fontFamily={fontFamily}
        align={style.align}
        fill={ink}
      />
    </>
  );
}

/** A text, emoji or picture on the photo, centred on its place; it can be dragged when `movable`. */
export function LayerNode({
  layer,
  textSize,
  movable,
  onSelect,
  onMoved,
}: {
  layer: EditLayer;
  /** The size of a text at font scale 1, in pixels of the picture. */
  textSize: number;
  movable: boolean;
  onSelect: (id: string) => void;
  onMoved: (layer: EditLayer) => void;
}) {
  // Only the place is taken from the node; the other fields stay as they were rendered.
  const moved = (event: KonvaEventObject<DragEvent>) => {
    const node = event.target;
    onMoved({ ...layer, x: node.x(), y: node.y() });
  };
  return (
    <Group
      id={layer.id}
      x={layer.x}
      y={layer.y}
      rotation={layer.rotation}
      scaleX={layer.scaleX}
      scaleY={layer.scaleY}
      draggable={movable}
      listening={movable}
      onPointerDown={() => onSelect(layer.id)}
      onDragEnd={moved}
    >
      {layer.kind === 'text' && <TextBody style={layer} fontSize={textSize * layer.fontScale} />}
      {layer.kind === 'emoji' && (
        <TextBody
          style={{ text: layer.text, colour: '#000', align: 'center', fontScale: 1, background: 'none' }}
          fontSize={layer.fontSize}
        />
      )}
      {layer.kind === 'picture' && (
        <Image
          image={layer.picture}
          x={-layer.width / 2}
          y={-layer.height / 2}
          width={layer.width}
          height={layer.height}
        />
      )}
    </Group>
  );
}
