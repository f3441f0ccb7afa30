// Runs of spaces are part of a name, so names are drawn with every space they hold.

/** A name that may wrap onto more lines. */
export const nameLines = { whiteSpace: 'pre-wrap' } as const;

/** A name kept on one line, cut with an ellipsis. */
export const nameLine = { whiteSpace: 'pre' } as const;
