/** The trimmed text without a final ".zip" in any letter case. */
export function stripZipExtension(text: string): string {
  const trimmed = text.trim();
  return trimmed.toLowerCase().endsWith('.zip') ? trimmed.slice(0, -4) : trimmed;
}
