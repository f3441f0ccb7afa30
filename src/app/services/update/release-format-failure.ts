/** A release reply that cannot be read; its text never reaches the user. */
export class ReleaseFormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseFormatFailure';
  }
}
