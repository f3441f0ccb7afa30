import { constants } from 'node:fs';
import { type FileHandle, mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageValue } from '../../../src/platform/channels';
import { HostError, type HostEventSink } from '../host-module';
import { checkedAddress, contentLength, fetchChecked, isLocalAddress } from './feed-fetch';
import { updateFilePath } from './update-paths';

// The host takes no package larger than this, whatever the server says.
const maxPackageBytes = 1024 * 1024 * 1024;
/**
 * Both the longest wait a page may ask for and the wait used when it names none.
 */
const maxReplyWaitMs = 60_000;
const downloadId = /^[A-Za-z0-9-]{1,64}$/;

/**
 * A download in progress, as a newer one to the same `target` sees it: `cancel` only asks it to
 * stop, and `ended` resolves once its cleanup is over.
 */
interface Transfer {
  readonly target: string;
  cancel(): void;
  readonly ended: Promise<void>;
}

function idOf(args: MessageValue): string {
  const id = isMessageMap(args) ? args.id : null;
  if (typeof id !== 'string' || !downloadId.test(id))
    throw new HostError('invalid_argument', 'The download id is not valid.');
  return id;
}

/** Whether the feed that listed the package lies on this machine or its network; none known lies elsewhere. */
function feedIsLocal(feedBase: unknown): boolean {
  if (typeof feedBase !== 'string') return false;
  try {
    return isLocalAddress(new URL(feedBase));
  } catch {
    return false;
  }
}

/**
 * Writes the reply's body to `part`. On cancellation it may return normally with the file
 * incomplete, so the caller must check for that before using the file.
 */
async function writeBody(
  response: Response,
  part: string,
  isCancelled: () => boolean,
  onProgress: (received: number, total: number | null) => void,
): Promise<void> {
  const total = contentLength(response);
  if (total !== null && total > maxPackageBytes)
    throw new HostError('download_failed', 'The package is larger than the host accepts.');
  // O_TRUNC drops what an earlier attempt left, and O_NOFOLLOW makes the open fail when a link
  // stands at this name.
  let handle: FileHandle | null = await open(
    part,
    constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | constants.O_NOFOLLOW,
    0o600,
  );
  try {
    let received = 0;
    for await (const chunk of response.body ?? []) {
      if (isCancelled()) return;
      await handle.write(chunk);
      received += chunk.length;
      // The stated length may be absent or wrong, so the bytes received are counted as well.
      if (received > maxPackageBytes)
        throw new HostError('download_failed', 'The package is larger than the host accepts.');
      onProgress(received, total);
    }
    // Closed here so that a failing close fails the download; the null then keeps `finally` from
    // closing a second time.
    await handle.close();
    handle = null;
  } finally {
    await handle?.close().catch(() => {});
  }
}

/**
 * Package downloads into the updates folder of the temporary area, each through its ".part" file.
 * A download runs while the page listens to its progress; when the page stops listening (or goes),
 * the transfer stops and its ".part" file is removed before the download's call fails. A newer
 * download to the same file replaces one still running.
 */
export class PackageDownloads {
  private readonly listeners = new Map<string, HostEventSink>();
  private readonly running = new Map<string, Transfer>();

  constructor(
    private readonly tempDir: string,
    /** The host's own feed base, which stands for the page's when set. */
    private readonly feedOverride: string | undefined,
    /** A body that sends nothing for this long is given up; one that keeps sending has no limit. */
    private readonly idleMs: number,
  ) {}

  /** "brimlock/update_feed_progress": {received, total} events of the download with the given id. */
  listen(args: MessageValue, sink: HostEventSink): () => void {
    let id: string;
    try {
      id = idOf(args);
    } catch (error) {
      // A bad id is reported through the sink instead of thrown, and the returned stop function
      // has nothing to undo.
      sink.error('invalid_argument', (error as HostError).message);
      return () => {};
    }
    this.listeners.set(id, sink);
    return () => {
      // A later listener with the same id may have taken the place; only the sink's own entry is
      // removed.
      if (this.listeners.get(id) === sink) this.listeners.delete(id);
      this.running.get(id)?.cancel();
    };
  }

  async download(args: MessageValue): Promise<MessageValue> {
    const id = idOf(args);
    if (!isMessageMap(args)) throw new HostError('invalid_argument', 'The download is not valid.');
    const sink = this.listeners.get(id);
    if (sink === undefined) throw new HostError('invalid_argument', 'Nobody listens to this download.');
    if (this.running.has(id)) throw new HostError('busy', 'This download runs already.');
    // A feed elsewhere may not send the host to this machine's own services.
    const local = feedIsLocal(this.feedOverride ?? args.feedBaseUrl);
    const address = checkedAddress(typeof args.url === 'string' ? args.url.trim() : '', 'package', local);
    const target = updateFilePath(this.tempDir, args.target);
    const replyWaitMs =
      typeof args.headerTimeoutMs === 'number'
        ? Math.min(Math.max(args.headerTimeoutMs, 1), maxReplyWaitMs)
        : maxReplyWaitMs;
    for (const other of this.running.values()) {
      if (other.target !== target) continue;
      other.cancel();
      await other.ended;
    }
    const abort = new AbortController();
    let cancelled = false;
    let end!: () => void;
    const transfer: Transfer = {
      target,
      cancel: () => {
        cancelled = true;
        abort.abort();
      },
      ended: new Promise((resolve) => {
        end = resolve;
      }),
    };
    this.running.set(id, transfer);
    try {
      await this.transfer(address, local, target, replyWaitMs, abort, () => cancelled, sink);
      return null;
    } finally {
      this.running.delete(id);
      end();
    }
  }

  private async transfer(
    address: URL,
    local: boolean,
    target: string,
    replyWaitMs: number,
    abort: AbortController,
    isCancelled: () => boolean,
    sink: HostEventSink,
  ): Promise<void> {
    const part = `${target}.part`;
    let stalled = false;
    let idleTimer: NodeJS.Timeout | undefined;
    const stillSending = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, this.idleMs);
    };
    const replyTimer = setTimeout(() => abort.abort(), replyWaitMs);
    try {
      const response = await fetchChecked(address, { signal: abort.signal }, 'package', local);
      clearTimeout(replyTimer);
      stillSending();
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new HostError('download_failed', `The package server answered with status ${response.status}.`);
      }
      await mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
      await writeBody(response, part, isCancelled, (received, total) => {
        stillSending();
        sink.data({ received, total });
      });
      if (isCancelled()) throw new HostError('cancelled', 'The download was cancelled.');
      await rm(target, { force: true });
      await rename(part, target);
    } catch (error) {
      await rm(part, { force: true }).catch(() => {});
      if (isCancelled()) throw new HostError('cancelled', 'The download was cancelled.');
      if (stalled) throw new HostError('download_failed', 'The package server stopped sending.');
      if (error instanceof HostError) throw error;
      throw new HostError('download_failed', 'The package could not be downloaded.');
    } finally {
      clearTimeout(replyTimer);
      clearTimeout(idleTimer);
    }
  }
}
