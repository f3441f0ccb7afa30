import type { LineEnding } from './text-content';

/** One CR LF pair anywhere makes the file a CR LF file; bare CRs do not count. */
export function detectLineEnding(text: string): LineEnding {
  return text.includes('\r\n') ? '\r\n' : '\n';
}
