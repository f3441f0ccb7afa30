/** Data rows shown below the header; the rest of a larger table is left out. */
export const csvDataRowLimit = 1000;

/** Columns shown: a header of millions of fields would otherwise pad every row to its width. */
export const csvColumnLimit = 100;

export interface CsvTable {
  /** One column per field of the first row, up to the column limit. */
  readonly header: readonly string[];
  /** Each row cut or padded with empty texts to the header's width. */
  readonly rows: readonly (readonly string[])[];
  /** More data rows than are shown. */
  readonly large: boolean;
  /** More columns than are shown. */
  readonly wide: boolean;
}

/** The first row as header and up to the limit of rows after it; null for a table without rows. */
export function csvTableOf(parsed: readonly (readonly string[])[]): CsvTable | null {
  if (parsed.length === 0) return null;
  const header = parsed[0].slice(0, csvColumnLimit);
  const rows = parsed
    .slice(1, 1 + csvDataRowLimit)
    .map((row) => Array.from(header, (_, column) => row[column] ?? ''));
  return {
    header,
    rows,
    large: parsed.length > 1 + csvDataRowLimit,
    wide: parsed[0].length > csvColumnLimit,
  };
}
