import { isMessageMap, MethodChannel } from '../../../../platform/channels';
import { UserTextChannel } from '../../../services/user-text-channel';
import type { VideoMetadata } from '../video-metadata';
import type { RenderData } from './build-render-data';

const channelName = 'brimlock/video_editor';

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

  constructor(channel = new MethodChannel(channelName)) {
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

  /** Renders into `output` and completes with the written file's path. */
  async render(data: RenderData, output: string): Promise<string> {
    const reply = await this.channel.invokeMethod('render', { data, output });
    if (typeof reply !== 'string' || reply === '') throw new TypeError('A render must name its file');
    return reply;
  }
}
