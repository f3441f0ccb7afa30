import type { MessageValue } from './message-value';
import type { ReplyHole } from './reply-holes';

/** Frames of the one socket between page and host. `id` pairs a reply or event with its request. */
export type ClientFrame =
  | { t: 'call'; id: number; channel: string; method: string; args: MessageValue }
  | { t: 'listen'; id: number; channel: string; args: MessageValue }
  | { t: 'cancel'; id: number };

export type HostFrame =
  | { t: 'reply'; id: number; ok: true; result: MessageValue }
  | { t: 'reply'; id: number; ok: false; code: string; message: string | null; details?: MessageValue }
  | { t: 'event'; id: number; data: MessageValue }
  | { t: 'eventError'; id: number; code: string; message: string | null }
  | { t: 'eventEnd'; id: number }
  /**
   * The reply to call `id` is too large for the socket: fetch it from `path`. Without `holes` that is
   * the reply's frame; with them it is the byte values taken out of `result`, one after another.
   */
  | { t: 'body'; id: number; path: string; result?: MessageValue; holes?: ReplyHole[] };

/** The code a host replies with when no handler is registered for a channel method. */
export const noHandlerCode = 'no_handler';

/** Path of the channel socket under the app's origin. */
export const channelSocketPath = '/channels';

/** Query of the socket's address by which a page says it fetches large replies over HTTP. */
export const replyBodiesQuery = 'bodies=http';
