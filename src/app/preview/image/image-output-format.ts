/** How an edited image is encoded. */
export type ImageOutputFormat = 'jpeg' | 'png';

/** JPEG for ".jpg" and ".jpeg" names, whatever their case; PNG for every other name. */
export function imageOutputFormatFor(fileName: string): ImageOutputFormat {
  const lower = fileName.toLowerCase();
  return lower.endsWith('.jpg') || lower.endsWith('.jpeg') ? 'jpeg' : 'png';
}

/** The extension of a copy in that format, without its dot. */
export function imageOutputExtension(format: ImageOutputFormat): 'jpg' | 'png' {
  return format === 'jpeg' ? 'jpg' : 'png';
}
