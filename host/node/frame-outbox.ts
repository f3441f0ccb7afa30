import { socketMessages } from '../../src/platform/channels';

/** While frames keep coming, at most one socket message goes out in this time. */
const coalesceMs = 1;

/**
 * The frames bound for one page. A frame after a quiet spell goes out once the host's current turn
 * ends; while replies keep coming (a subfolder scan asks for dozens of folders at once), they are
 * gathered for a moment, so that the page, which pays for every socket message on its main thread,
 * gets them in a few messages. A large frame goes in pieces the page can take quickly.
 */
export class FrameOutbox {
  private frames: Uint8Array[] = [];
  private framesBytes = 0;
  /** Bytes of a flush's messages not yet handed over. */
  private handingBytes = 0;
  private lastSent = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly sendMessage: (message: Uint8Array) => void,
    private readonly open: () => boolean,
  ) {}

  /** Bytes of the frames gathered and not yet handed to the socket. */
  get pendingBytes(): number {
    return this.framesBytes + this.handingBytes;
  }

  push(frame: Uint8Array): void {
    this.frames.push(frame);
    this.framesBytes += frame.length;
    if (this.frames.length > 1) return;
    const wait = this.lastSent + coalesceMs - performance.now();
    if (wait <= 0) setImmediate(() => this.flush());
    else setTimeout(() => this.flush(), wait);
  }

  private flush(): void {
    const frames = this.frames;
    this.frames = [];
    this.framesBytes = 0;
    this.lastSent = performance.now();
    if (!this.open()) return;
    const messages = socketMessages(frames);
    // A message still counts as waiting here until it is handed over, so that whoever paces the
    // socket on each hand-over sees the rest of this flush too.
    this.handingBytes = messages.reduce((sum, message) => sum + message.length, 0);
    for (const message of messages) {
      this.handingBytes -= message.length;
      this.sendMessage(message);
    }
  }
}
