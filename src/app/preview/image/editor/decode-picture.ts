/** Loads and decodes picked bytes into a picture ready to draw; fails when they are no image. */
export async function decodePicture(bytes: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const picture = new Image();
  picture.src = url;
  try {
    await picture.decode();
  } catch (failure) {
    URL.revokeObjectURL(url);
    throw failure;
  }
  return picture;
}
