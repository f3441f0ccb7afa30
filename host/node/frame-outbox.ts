import { socketMessages } from '../../src/platform/channels';

/**
 * The frames bound for one page, sent once the host's current turn ends: replies that are ready
 * together share a socket message, and a large one goes in pieces the page can take quickly.
 */
export class FrameOutbox {
  private frames: Uint8Array[] = [];

  constructor(
    private readonly sendMessage: (message: Uint8Array) => void,
    private readonly open: () => boolean,
  ) {}

  push(frame: Uint8Array): void {
    this.frames.push(frame);
    if (this.frames.length === 1) setImmediate(() => this.flush());
  }

  private flush(): void {
    const frames = this.frames;
    this.frames = [];
    if (!this.open()) return;
    for (const message of socketMessages(frames)) this.sendMessage(message);
  }
}
