const mebibyte = 1024 * 1024;

/** Bounds that keep one file, upload or client from stalling or swelling the host. */
export interface HostLimits {
  /** Longest a PDF may take to open or to render one page. */
  readonly pdfMs: number;
  /** Longest ffmpeg, ffprobe or the image library may spend on one file. */
  readonly mediaMs: number;
  /** An upload that sends nothing for this long is cut off; one that keeps sending has no limit. */
  readonly uploadIdleMs: number;
  /** The largest document read whole into one reply. */
  readonly wholeReadBytes: number;
  /** Bytes that document reads of all clients may hold at once; further reads wait their turn. */
  readonly readBytesInFlight: number;
  /** An update download whose server sends nothing for this long is given up; a slow one is not. */
  readonly downloadIdleMs: number;
  /** Free space an upload must leave on the storage. */
  readonly freeSpaceMarginBytes: number;
  /** Replies waiting for a client beyond this stop the host reading its calls until they drain. */
  readonly socketPauseBytes: number;
  /** Replies waiting for a client beyond this close its socket. */
  readonly socketCloseBytes: number;
  /** Calls of one client that run at once; its further calls wait their turn. */
  readonly socketCallsInFlight: number;
  /** The largest frame a client may send, whole or in pieces. */
  readonly socketFrameBytes: number;
}

export const defaultHostLimits: HostLimits = {
  pdfMs: 20_000,
  mediaMs: 20_000,
  uploadIdleMs: 60_000,
  wholeReadBytes: 512 * mebibyte,
  readBytesInFlight: 1024 * mebibyte,
  downloadIdleMs: 60_000,
  freeSpaceMarginBytes: 256 * mebibyte,
  socketPauseBytes: 64 * mebibyte,
  socketCloseBytes: 1024 * mebibyte,
  socketCallsInFlight: 64,
  socketFrameBytes: 512 * mebibyte,
};
