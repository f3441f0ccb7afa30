/** Encoded frames as addresses the page can show, each decoded before it is handed out. */
export async function frameImages(frames: readonly Uint8Array[]): Promise<string[]> {
  const urls = frames.map((frame) =>
    URL.createObjectURL(new Blob([frame as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
  );
  try {
    await Promise.all(
      urls.map((url) => {
        const image = new Image();
        image.src = url;
        return image.decode();
      }),
    );
  } catch (error) {
    releaseImages(urls);
    throw error;
  }
  return urls;
}

export function releaseImages(urls: readonly string[]): void {
  for (const url of urls) URL.revokeObjectURL(url);
}
