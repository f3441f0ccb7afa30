import type { MeasureLine } from '../picture/text-layout';

export const textFont = (fontSize: number) => `${fontSize}px sans-serif`;

let measuring: CanvasRenderingContext2D | null = null;

/** A line's width in the editor's font, as the canvas that draws the export lays it out. */
export const measureLine: MeasureLine = (line, fontSize) => {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (measuring === null) return line.length * fontSize * 0.6;
  measuring.font = textFont(fontSize);
  return measuring.measureText(line).width;
};
