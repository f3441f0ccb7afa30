/** A failure reported across a channel: a code the app can branch on and a message for people. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }

  /** The message as the other side sent it; none when it sent an empty one. */
  get messageOrNull(): string | null {
    return this.message === '' ? null : this.message;
  }
}

/** Raised when nothing on either side handles a channel method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export const hostDisconnectedCode = 'host_disconnected';

/** A reply that came but could not be read. */
export const invalidReplyCode = 'invalid_reply';
