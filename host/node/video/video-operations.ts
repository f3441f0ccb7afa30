import { type FileHandle, open, rm, writeFile } from 'node:fs/promises';
import type { MessageMap, MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { type HostCall, HostError } from '../host-module';
import { argsMap } from '../storage/document-resolver';
import { fsError } from '../storage/fs-failure';
import { maxKeyFrameSide, maxKeyFrames, readKeyFrames } from './key-frames';
import { usingLocalVideos } from './local-video';
import { renderArguments, renderedDurationMs, segmentSpans } from './render-arguments';
import { readRenderDescription } from './render-description';
import { RenderProgress } from './render-progress';
import { probeVideo } from './video-facts';
import { runVideoTool } from './video-tool';

/** A render may take a minute, or ten times as long as the video it makes, up to two hours. */
export function renderTimeLimitMs(durationMs: number): number {
  // A 2-second video would get 20 seconds and is raised to 60; 10 minutes get 100 minutes;
  // anything above 12 minutes meets the two-hour cap.
  return Math.min(2 * 3600_000, Math.max(60_000, durationMs * 10));
}

function whole(value: MessageValue | undefined, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new HostError('invalid_argument', `"${what}" must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * The mask of the painted effects as a file beside the render's hidden output, opened for the tool
 * as one more input; `remove` closes and deletes it.
 */
async function writtenMask(
  hiddenOutput: string,
  bytes: Uint8Array,
): Promise<{ handle: FileHandle; remove(): Promise<void> }> {
  const path = `${hiddenOutput}.mask.png`;
  await writeFile(path, bytes, { flag: 'wx', mode: 0o600 });
  const handle = await open(path, 'r').catch(async (error: unknown) => {
    await rm(path, { force: true });
    throw error;
  });
  return {
    handle,
    remove: async () => {
      await handle.close();
      await rm(path, { force: true });
    },
  };
}

/** A render's share done, told to the pages that listen. */
export interface RenderProgressEvent extends MessageMap {
  operationId: string;
  progress: number;
}

const cancelled = () => new HostError('cancelled', 'The render was cancelled');

/** The editor's facts, frames and renders, each over the app's own files only. */
export class VideoOperations {
  /** Renders that a page named, by their operation id, so that it can stop them. */
  private readonly running = new Map<string, AbortController>();

  constructor(
    private readonly ctx: HostContext,
    private readonly emit: (event: RenderProgressEvent) => void = () => {},
  ) {}

  async metadata(args: MessageValue): Promise<MessageMap> {
    const { path } = argsMap(args);
    return usingLocalVideos(this.ctx, [path], async ([input]) => {
      const facts = await probeVideo(input, this.ctx.limits.mediaMs);
      // Picked field by field, so `frameRate` is not part of the reply.
      return {
        durationMs: facts.durationMs,
        width: facts.width,
        height: facts.height,
        bitrate: facts.bitrate,
        hasAudio: facts.hasAudio,
      };
    });
  }

  async keyFrames(args: MessageValue): Promise<Uint8Array[]> {
    const map = argsMap(args);
    // The numbers are checked before any file is opened or tool started.
    const count = whole(map.count, 'count', 1, maxKeyFrames);
    const size = {
      width: whole(map.width, 'width', 1, maxKeyFrameSide),
      height: whole(map.height, 'height', 1, maxKeyFrameSide),
    };
    return usingLocalVideos(this.ctx, [map.path], async ([input]) => {
      const facts = await probeVideo(input, this.ctx.limits.mediaMs);
      return readKeyFrames(input, facts.durationMs, count, size, this.ctx.limits.mediaMs);
    });
  }

  /**
   * Renders into a hidden file of the temporary area and moves it to `output` only once complete,
   * so a failed or stopped render leaves nothing under that name. A render with an `operationId`
   * tells its progress and stops on "cancel"; every render stops when its page has gone.
   */
  async render(args: MessageValue, call?: HostCall): Promise<string> {
    const map = argsMap(args);
    const description = readRenderDescription(map.data);
    const output = map.output;
    const operationId = map.operationId ?? null;
    if (operationId !== null && (typeof operationId !== 'string' || operationId === ''))
      throw new HostError('invalid_argument', '"operationId" must be a text');
    if (operationId !== null && this.running.has(operationId))
      throw new HostError('busy', 'This render is already running');
    const target = await this.ctx.temporaryFiles.reserve(output).catch((error: unknown) => {
      throw error instanceof HostError
        ? new HostError('invalid_argument', 'The output must be a file of the temporary directory')
        : fsError(error, 'The temporary directory is gone');
    });
    const stopper = new AbortController();
    const stop = () => stopper.abort(cancelled());
    if (operationId !== null) this.running.set(operationId, stopper);
    if (call?.signal.aborted) stop();
    call?.signal.addEventListener('abort', stop, { once: true });
    try {
      await usingLocalVideos(
        this.ctx,
        description.segments.map((s) => s.path),
        async (segments) => {
          const mask =
            description.paintEffects === null
              ? null
              : await writtenMask(target.path, description.paintEffects.mask);
          const inputs = mask === null ? segments : [...segments, mask.handle];
          try {
            const facts = [];
            for (const input of segments) facts.push(await probeVideo(input, this.ctx.limits.mediaMs));
            const duration = renderedDurationMs(segmentSpans(description, facts));
            const progress = new RenderProgress(duration, (share) => {
              if (operationId !== null) this.emit({ operationId, progress: share });
            });
            stopper.signal.throwIfAborted();
            await runVideoTool(
              'ffmpeg',
              ['-progress', 'pipe:1', '-nostats', ...renderArguments(description, facts, target.path)],
              inputs,
              { timeoutMs: renderTimeLimitMs(duration), maxOutputBytes: 1024 * 1024 },
              new HostError('render_failed', 'The video could not be rendered'),
              {
                stdin: description.overlay ?? undefined,
                signal: stopper.signal,
                onOutput: (chunk) => progress.accept(chunk),
              },
            );
          } finally {
            await mask?.remove();
          }
        },
      );
      stopper.signal.throwIfAborted();
      await target.finish();
    } catch (error) {
      await target.discard();
      throw stopper.signal.aborted ? cancelled() : fsError(error, 'The video could not be rendered');
    } finally {
      call?.signal.removeEventListener('abort', stop);
      if (operationId !== null) this.running.delete(operationId);
    }
    return output as string;
  }

  /** Stops the render of `operationId`; true when one ran. */
  async cancel(args: MessageValue): Promise<boolean> {
    const { operationId } = argsMap(args);
    const stopper = typeof operationId === 'string' ? this.running.get(operationId) : undefined;
    stopper?.abort(cancelled());
    return stopper !== undefined;
  }
}
