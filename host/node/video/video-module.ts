import type { HostContext } from '../host-context';
import type { HostModule } from '../host-module';
import { LocalMediaRoute } from './local-media-route';
import { VideoOperations } from './video-operations';

/**
 * The video editor's services, over the app's own files only: cache copies (`cache:…`, from
 * "exportToCache" and "pickVideoToCache") and files of its temporary directory (`temp:<key>/<name>`).
 *
 * Channel "brimlock/video_editor":
 * - "metadata" {"path"} → {"durationMs", "width", "height" (as shown, turned upright), "bitrate"
 *   (bits per second, 0 when unknown), "hasAudio"}; "video_unsupported" for a file without video.
 * - "keyFrames" {"path", "count" (1–30), "width", "height" (1–1024)} → a list of JPEG frames
 *   spread evenly over the video, each filling width × height; fewer when a time has no frame.
 * - "render" {"data": the render map (see `readRenderDescription`), "output": `temp:<key>/<name>`}
 *   → "output", once the MP4 is complete there. Joining clips is a render of their segments alone.
 *   Failures: "invalid_argument", "not_found", "video_unsupported", "render_failed", "video_timeout",
 *   "ffmpeg_missing" or "ffprobe_missing" when that tool is not installed.
 *
 * HTTP: GET /local-files/<encoded path> streams such a file, with byte ranges, for the player.
 */
export function videoModule(ctx: HostContext): HostModule {
  const video = new VideoOperations(ctx);
  return {
    methodChannels: {
      'brimlock/video_editor': {
        metadata: (a) => video.metadata(a),
        keyFrames: (a) => video.keyFrames(a),
        render: (a) => video.render(a),
      },
    },
    httpRoutes: [new LocalMediaRoute(ctx)],
  };
}
