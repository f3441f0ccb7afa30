/** The text cannot be written in the file's encoding; `message` is the user text, shown as it is. */
export class TextEncodeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextEncodeException';
  }
}
