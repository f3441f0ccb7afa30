import { type ChildProcess, spawn } from 'node:child_process';
import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostContext } from '../host-context';
import { runMediaTool } from './media-tool';
import {
  type PlaybackFacts,
  playbackFactsOf,
  probeArguments,
  streamArguments,
  subtitleArguments,
} from './playback-arguments';
import { RecentProbes } from './recent-probes';

const maxProbeOutput = 4 * 1024 * 1024;
const maxSubtitleBytes = 16 * 1024 * 1024;
// Streams running at once; a new one ends the oldest, which a page has most likely left.
const maxStreams = 4;

/** Who asked and how to answer them: the headers every media reply carries. */
export interface MediaReply {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly headers: Record<string, string>;
}

/**
 * What the browser's own player cannot decode, played through ffmpeg from the document's checked
 * descriptor: its facts, a fragmented MP4 from a given second, and its text subtitles as WebVTT.
 */
export class PlaybackStreams {
  private readonly running: ChildProcess[] = [];
  private readonly probes = new RecentProbes<PlaybackFacts>();

  constructor(private readonly ctx: HostContext) {}

  async probe(content: FileHandle): Promise<PlaybackFacts> {
    return this.probes.get(await content.stat(), async () => {
      const output = await runMediaTool('ffprobe', probeArguments, content, {
        timeoutMs: this.ctx.limits.mediaMs,
        maxOutputBytes: maxProbeOutput,
      });
      return playbackFactsOf(output.toString('utf8'));
    });
  }

  async answerProbe(reply: MediaReply, content: FileHandle): Promise<void> {
    const facts = await this.probe(content).catch(() => null);
    if (facts === null) {
      fail(reply, 422);
      return;
    }
    reply.res
      .writeHead(200, { ...reply.headers, 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(facts));
  }

  async answerSubtitles(reply: MediaReply, content: FileHandle, stream: number): Promise<void> {
    const vtt = await runMediaTool('ffmpeg', subtitleArguments(stream), content, {
      timeoutMs: this.ctx.limits.mediaMs,
      maxOutputBytes: maxSubtitleBytes,
    }).catch(() => null);
    if (vtt === null) {
      fail(reply, 422);
      return;
    }
    reply.res.writeHead(200, { ...reply.headers, 'Content-Type': 'text/vtt; charset=utf-8' }).end(vtt);
  }

  /**
   * Streams the document from `startSeconds` for as long as the page reads it. ffmpeg is killed
   * when the request closes, and when it writes nothing for the media time limit while the page is
   * ready to take more; a paused page that stops reading holds it without a limit.
   */
  async answerStream(reply: MediaReply, content: FileHandle, startSeconds: number): Promise<void> {
    const facts = await this.probe(content).catch(() => null);
    if (facts === null || (facts.video === null && facts.audio === null)) {
      fail(reply, 422);
      return;
    }
    const { req, res } = reply;
    const child = spawn('ffmpeg', streamArguments(facts, startSeconds), {
      stdio: ['ignore', 'pipe', 'ignore', content.fd],
    });
    this.admit(child);
    let stall: NodeJS.Timeout | null = null;
    const kill = () => child.kill('SIGKILL');
    const watch = () => {
      if (stall !== null) clearTimeout(stall);
      stall = setTimeout(kill, this.ctx.limits.mediaMs);
    };
    const closed = () => {
      if (stall !== null) clearTimeout(stall);
      kill();
    };
    req.on('close', closed);
    res.on('close', closed);
    res.writeHead(200, {
      ...reply.headers,
      'Content-Type': facts.video === null ? 'audio/mp4' : 'video/mp4',
      'Cache-Control': 'no-store',
    });
    const stdout = child.stdout;
    watch();
    stdout?.on('data', (chunk: Buffer) => {
      if (res.write(chunk)) {
        watch();
        return;
      }
      // The page has enough for now; the clock starts again when it asks for more.
      if (stall !== null) clearTimeout(stall);
      stall = null;
      stdout.pause();
      res.once('drain', () => {
        watch();
        stdout.resume();
      });
    });
    await new Promise<void>((resolve) => {
      child.on('error', () => resolve());
      child.on('close', () => resolve());
    });
    if (stall !== null) clearTimeout(stall);
    req.off('close', closed);
    res.off('close', closed);
    this.release(child);
    res.end();
  }

  private admit(child: ChildProcess): void {
    this.running.push(child);
    while (this.running.length > maxStreams) this.running.shift()?.kill('SIGKILL');
  }

  private release(child: ChildProcess): void {
    const at = this.running.indexOf(child);
    if (at >= 0) this.running.splice(at, 1);
  }
}

function fail(reply: MediaReply, status: number): void {
  reply.res
    .writeHead(status, { ...reply.headers, 'Content-Type': 'text/plain; charset=utf-8' })
    .end(String(status));
}
