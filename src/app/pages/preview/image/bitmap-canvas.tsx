import { type CSSProperties, useEffect, useRef } from 'react';

/** The screen's physical pixels. */
export function screenPixelSize() {
  const ratio = window.devicePixelRatio || 1;
  return { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
}

/** Twice the screen's physical pixels: sharp at up to 2x zoom without decoding a whole large photo. */
export function screenDecodeSize() {
  const { width, height } = screenPixelSize();
  return { width: width * 2, height: height * 2 };
}

/** A decoded picture on a canvas of its own size, laid out by `style`. */
export function BitmapCanvas({
  bitmap,
  style,
  label,
}: {
  bitmap: ImageBitmap;
  style: CSSProperties;
  label?: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvas} role="img" aria-label={label} style={style} />;
}
