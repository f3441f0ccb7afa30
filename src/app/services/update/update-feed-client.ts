import {
  EventChannel,
  isMessageMap,
  MethodChannel,
  PlatformException,
  type StreamSubscription,
} from '../../../platform/channels';
import type { UpdateDownloadProgress } from '../../models/update/update-download';

export interface ReleaseRequest {
  readonly baseUrl: string;
  readonly owner: string;
  readonly repo: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The whole exchange, reply body included, must end within this. */
  readonly timeoutMs: number;
}

export interface FeedReply {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface PackageRequest {
  readonly url: string;
  /** Where the package lands; it is written through `target` + ".part". */
  readonly target: string;
  /** How long to wait for the reply's status and headers; the body may take as long as it takes. */
  readonly headerTimeoutMs: number;
  /** The feed that listed the package; only a feed on this machine or its network may lead there. */
  readonly feedBaseUrl: string;
}

/** The time limit of a request ran out. */
export class FeedTimeout extends Error {
  constructor() {
    super('The request took too long');
    this.name = 'FeedTimeout';
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FeedTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function progressOf(event: unknown): UpdateDownloadProgress | null {
  if (!isMessageMap(event) || typeof event.received !== 'number') return null;
  return { received: event.received, total: typeof event.total === 'number' ? event.total : null };
}

/**
 * The updater's HTTP client. A page cannot set "User-Agent", so the host makes the requests on
 * "brimlock/update_feed" with the headers given here, and writes a download into its own temporary
 * area. A download lasts while its progress is listened to: closing the client stops every transfer
 * in flight, and the host removes what it wrote before the transfer's call fails.
 */
export class UpdateFeedClient {
  private readonly transfers = new Set<StreamSubscription>();
  private closed = false;

  constructor(
    private readonly channel = new MethodChannel('brimlock/update_feed'),
    private readonly progressChannel = new EventChannel('brimlock/update_feed_progress'),
  ) {}

  async latestRelease(request: ReleaseRequest): Promise<FeedReply> {
    const reply = await withTimeLimit(
      this.channel.invokeMethod('latestRelease', {
        baseUrl: request.baseUrl,
        owner: request.owner,
        repo: request.repo,
        headers: { ...request.headers },
        timeoutMs: request.timeoutMs,
      }),
      request.timeoutMs,
    );
    if (!isMessageMap(reply) || typeof reply.status !== 'number' || !(reply.body instanceof Uint8Array))
      throw new PlatformException('invalid_response', null);
    return { status: reply.status, body: reply.body };
  }

  async download(
    request: PackageRequest,
    onProgress: (progress: UpdateDownloadProgress) => void,
  ): Promise<void> {
    if (this.closed) throw new PlatformException('cancelled', null);
    const id = crypto.randomUUID();
    const subscription = this.progressChannel.receiveBroadcastStream({ id }).listen(
      (event) => {
        const progress = progressOf(event);
        if (progress !== null) onProgress(progress);
      },
      () => {},
    );
    this.transfers.add(subscription);
    try {
      await this.channel.invokeMethod('download', {
        id,
        url: request.url,
        target: request.target,
        headerTimeoutMs: request.headerTimeoutMs,
        feedBaseUrl: request.feedBaseUrl,
      });
    } finally {
      this.transfers.delete(subscription);
      subscription.cancel();
    }
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.transfers) subscription.cancel();
    this.transfers.clear();
  }
}
