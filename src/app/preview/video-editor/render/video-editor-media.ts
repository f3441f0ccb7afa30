import { EventChannel, isMessageMap, MethodChannel } from '../../../../platform/channels';
import { UserTextChannel } from '../../../services/user-text-channel';
import type { VideoMetadata } from '../video-metadata';
import type { RenderData } from './build-render-data';

const channelName = 'brimlock/video_editor';
const eventsName = 'brimlock/video_editor_events';

/** A render the caller follows and may stop: its id, and what to do with each share done (0 to 1). */
export interface RenderOperation {
  readonly id: string;
  readonly onProgress: (share: number) => void;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The video editor component's services, carried out by the native side: facts of a video, frames
 * of it, and rendering clips into one MP4 (which is also how clips are joined). Paths are the app's
 * local files: cache copies and files of its temporary directory.
 */
export class VideoEditorMedia {
  private readonly channel: UserTextChannel;

  constructor(
    channel = new MethodChannel(channelName),
    private readonly events = new EventChannel(eventsName),
  ) {
    this.channel = new UserTextChannel(channel);
  }

  async metadata(path: string): Promise<VideoMetadata> {
    const reply = await this.channel.invokeMethod('metadata', { path });
    if (!isMessageMap(reply) || count(reply.durationMs) === 0)
      throw new TypeError('Video metadata must tell the length');
    return {
      duration: count(reply.durationMs),
      width: count(reply.width),
      height: count(reply.height),
      bitrate: Math.round(count(reply.bitrate)),
    };
  }

  /** `amount` frames spread over the video, each an encoded image of width × height. */
  async keyFrames(path: string, amount: number, width: number, height: number): Promise<Uint8Array[]> {
    const reply = await this.channel.invokeMethod('keyFrames', { path, count: amount, width, height });
    if (!Array.isArray(reply)) return [];
    return reply.filter((frame): frame is Uint8Array => frame instanceof Uint8Array);
  }

  /**
   * Renders into `output` and completes with the written file's path. With an operation, its
   * progress is followed, and `cancel` of its id stops it (it then fails with "cancelled").
   */
  async render(data: RenderData, output: string, operation?: RenderOperation): Promise<string> {
    const watching = operation?.id;
    const subscription =
      operation === undefined
        ? null
        : this.events.receiveBroadcastStream().listen((event) => {
            if (!isMessageMap(event) || event.operationId !== watching) return;
            if (typeof event.progress === 'number') operation.onProgress(event.progress);
          });
    try {
      const reply = await this.channel.invokeMethod('render', {
        data,
        output,
        ...(operation === undefined ? {} : { operationId: operation.id }),
      });
      if (typeof reply !== 'string' || reply === '') throw new TypeError('A render must name its file');
      return reply;
    } finally {
      subscription?.cancel();
    }
  }

  /** Stops the render of an operation; true when one ran. */
  async cancel(operationId: string): Promise<boolean> {
    return (await this.channel.invokeMethod('cancel', { operationId })) === true;
  }
}
