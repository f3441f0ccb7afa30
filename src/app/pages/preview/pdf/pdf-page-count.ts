/** The page count of a "pdfInfo" reply: a number without its fraction; anything else counts as none. */
export function pdfPageCountOf(info: Record<string, unknown>): number {
  const count = info.pageCount;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
}
