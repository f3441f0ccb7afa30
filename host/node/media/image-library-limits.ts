/** The image library's own bound against pictures that decompress to a flood of pixels. */
export const imageLibraryPixelLimit = 268_402_689;

/** The host's time limit in the whole seconds the image library counts in, at least one. */
export const imageLibrarySeconds = (timeoutMs: number): number => Math.max(1, Math.ceil(timeoutMs / 1000));
