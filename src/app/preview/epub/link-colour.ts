import { decomposeColor, hslToRgb } from '@mui/material/styles';

const twoDigits = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/** A colour as "#" and six lower-case hexadecimal digits of red, green and blue; alpha is dropped. */
export function linkColourOf(colour: string): string {
  const parsed = decomposeColor(colour);
  const { values } = parsed.type.startsWith('hsl') ? decomposeColor(hslToRgb(colour)) : parsed;
  return `#${twoDigits(values[0])}${twoDigits(values[1])}${twoDigits(values[2])}`;
}
