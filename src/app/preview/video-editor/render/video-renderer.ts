import { buildRenderData } from './build-render-data';
import type { RenderOperation, VideoEditorMedia } from './video-editor-media';
import type { VideoExportRequest } from './video-export-request';

/** Renders export requests to MP4 through the video editor component; holds no state. */
export class VideoRenderer {
  constructor(private readonly media: VideoEditorMedia) {}

  /**
   * Completes with the output path once the file is written; the component's failure as it came.
   * With an operation, the render reports its progress and `cancel` of its id stops it.
   */
  render(request: VideoExportRequest, outputPath: string, operation?: RenderOperation): Promise<string> {
    return this.media.render(buildRenderData(request), outputPath, operation);
  }

  /** Stops a render started with this operation id; it then fails, leaving nothing at its output. */
  cancel(operationId: string): Promise<boolean> {
    return this.media.cancel(operationId);
  }
}
