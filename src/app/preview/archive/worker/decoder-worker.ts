import { ArchiveDataError } from '../decoded-archive';

/** What crosses to a decoding worker and back: each request with an id, each reply with its own. */
export interface WorkerEnvelope<T> {
  readonly id: number;
  readonly body: T;
}

interface Pending<Reply> {
  resolve(reply: Reply): void;
  reject(error: unknown): void;
}

/**
 * A worker that answers each request once. When the worker dies (out of memory, say) or is
 * closed, every request still waiting fails as damaged data would.
 */
export class DecoderWorker<Request, Reply> {
  private nextId = 0;
  private readonly pending = new Map<number, Pending<Reply>>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerEnvelope<Reply>>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data.body);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll();
    };
    worker.onmessageerror = () => this.failAll();
  }

  call(body: Request, transfer: Transferable[] = []): Promise<Reply> {
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, body } satisfies WorkerEnvelope<Request>, transfer);
    });
  }

  close(): void {
    this.worker.terminate();
    this.failAll();
  }

  private failAll(): void {
    for (const waiting of this.pending.values()) waiting.reject(new ArchiveDataError('The decoder stopped'));
    this.pending.clear();
  }
}

/** Bytes that can be handed over without copying, or a copy that can. */
export function transferable(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

/** The worker's side: answers every request with what `handle` gives, handing its bytes over. */
export function answerRequests<Request, Reply>(
  scope: { onmessage: unknown; postMessage(message: unknown, transfer: Transferable[]): void },
  handle: (request: Request) => Promise<{ reply: Reply; transfer?: Transferable[] }>,
): void {
  scope.onmessage = async (event: MessageEvent<WorkerEnvelope<Request>>) => {
    const { reply, transfer = [] } = await handle(event.data.body);
    scope.postMessage({ id: event.data.id, body: reply } satisfies WorkerEnvelope<Reply>, transfer);
  };
}
