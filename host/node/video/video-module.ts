import type { HostContext } from '../host-context';
import type { HostEventSink, HostModule } from '../host-module';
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
 * - "render" {"data": the render map (see `readRenderDescription`), "output": `temp:<key>/<name>`,
 *   "operationId" (optional)} → "output", once the MP4 is complete there. Joining clips is a render
 *   of their segments alone. A render stops when its page goes (its socket closes).
 *   Failures: "invalid_argument", "not_found", "video_unsupported", "render_failed", "video_timeout",
 *   "ffmpeg_missing" or "ffprobe_missing" when that tool is not installed, "busy" (the operation id
 *   runs already), "cancelled".
 * - "cancel" {"operationId"} → true when that render ran; it then fails with "cancelled", leaving
 *   nothing at its output.
 *
 * Event channel "brimlock/video_editor_events": {"operationId", "progress" (0 to 1)} while a render
 * with an operation id runs, from the time reached in its output over its known length.
 *
 * HTTP: GET /local-files/<encoded path> streams such a file, with byte ranges, for the player.
 */
export function videoModule(ctx: HostContext): HostModule {
  const sinks = new Set<HostEventSink>();
  const video = new VideoOperations(ctx, (event) => {
    for (const sink of sinks) sink.data(event);
  });
  return {
    methodChannels: {
      'brimlock/video_editor': {
        metadata: (a) => video.metadata(a),
        keyFrames: (a) => video.keyFrames(a),
        render: (a, call) => video.render(a, call),
        cancel: (a) => video.cancel(a),
      },
    },
    eventChannels: {
      'brimlock/video_editor_events': (_args, sink) => {
        sinks.add(sink);
        return () => sinks.delete(sink);
      },
    },
    httpRoutes: [new LocalMediaRoute(ctx)],
  };
}
