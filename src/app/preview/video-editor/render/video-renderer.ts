import { buildRenderData } from './build-render-data';
import type { VideoEditorMedia } from './video-editor-media';
import type { VideoExportRequest } from './video-export-request';

/** Renders export requests to MP4 through the video editor component; holds no state. */
export class VideoRenderer {
  constructor(private readonly media: VideoEditorMedia) {}

  /** Completes with the output path once the file is written; the component's failure as it came. */
  render(request: VideoExportRequest, outputPath: string): Promise<string> {
    return this.media.render(buildRenderData(request), outputPath);
  }
}
