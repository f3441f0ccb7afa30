/** The archive file is read into memory up to this many bytes. */
export const archiveReadLimit = 100_663_296;

/** Listings longer than this are refused. */
export const maxArchiveEntries = 5000;

/** Uncompressed bytes that a listing may state, and that a decoder may produce, in total. */
export const expandedSizeLimit = 268_435_456;
