import type { TextContent } from '../../../preview/text/text-content';

/** What saving keeps that a plain UTF-8 file with LF endings would not have; empty when nothing. */
export function preservedForm(content: TextContent): string[] {
  if (content.encoding === 'UTF-8' && !content.hasBom && content.lineEnding === '\n') return [];
  const parts: string[] = [content.encoding];
  if (content.hasBom) parts.push('BOM');
  if (content.lineEnding === '\r\n') parts.push('CRLF');
  return parts;
}
