/** The media could not be opened: the element could not load it, or it holds nothing the player can show. */
export class MediaOpenException extends Error {
  override readonly name = 'MediaOpenException';
}
