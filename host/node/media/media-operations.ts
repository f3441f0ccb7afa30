/*
 * Turns a document named by its root and id into a thumbnail, basic video facts or PDF data. The
 * public methods pass a callback to `withContent`, which holds the document, opens it, supplies
 * the descriptor with a MIME type derived from the display name, and closes it afterwards. Images
 * are decoded in this process by sharp, videos by an ffmpeg or ffprobe child process, and PDFs
 * through `readPdf`. A failed decode or tool run becomes null or an empty map, while PDF errors
 * reach the caller.
 */
import type { FileHandle } from 'node:fs/promises';
import type { MessageMap, MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { displayNameOf, segmentsOfId } from '../storage/document-id';
import { argsMap } from '../storage/document-resolver';
import { openContent, usingHeld } from '../storage/entries/held-entry';
import { mimeTypeOf } from '../storage/mime-types';
import { imageThumbnail } from './image-thumbnail';
import { confinedInput, documentInput, runMediaTool } from './media-tool';
import { readPdf } from './pdf-reader';

const maxThumbnailSide = 1024;
const maxToolOutput = 16 * 1024 * 1024;

/**
 * Thumbnails and facts about videos and PDFs, all produced here rather than in the page. Each job
 * reads only the document it was given, through its checked descriptor, under a time limit.
 */
export class MediaOperations {
  constructor(private readonly ctx: HostContext) {}

  async loadThumbnail(args: MessageValue): Promise<Uint8Array | null> {
    const requested = argsMap(args).maxDimension;
    // 300.6 becomes 301 and 5000 is cut to 1024; a missing value, a string, NaN or anything below
    // 1 falls back to 128.
    const side =
      typeof requested === 'number' && requested >= 1
        ? Math.min(Math.round(requested), maxThumbnailSide)
        : 128;
    return this.withContent(args, async (content, mimeType) => {
      try {
        // The `await` matters in both returns: a bare promise would reject after the `try` was
        // left, and the `catch` below would miss it.
        if (mimeType.startsWith('image/'))
          return await imageThumbnail(content, side, this.ctx.limits.mediaMs);
        if (mimeType.startsWith('video/')) return await this.videoThumbnail(content, side);
      } catch {
        return null;
      }
      return null;
    }).catch((error: unknown) => {
      // Folders, pipes and devices have no thumbnail; a document that cannot be reached still fails.
      if (error instanceof HostError && error.code === 'invalid_argument') return null;
      throw error;
    });
  }

  /**
   * Keys are set only for facts that were found, so a caller has to treat each one as optional.
   */
  async videoMetadata(args: MessageValue): Promise<MessageMap> {
    return this.withContent(args, async (content) => {
      let output: Buffer;
      try {
        output = await runMediaTool(
          'ffprobe',
          [
            '-v',
            'error',
            ...confinedInput,
            '-print_format',
            'json',
            '-show_format',
            '-show_streams',
            documentInput,
          ],
          content,
          { timeoutMs: this.ctx.limits.mediaMs, maxOutputBytes: maxToolOutput },
        );
      } catch {
        // A file ffprobe rejects, a timeout and too much output all end here, as a map without
        // facts.
        return {};
      }
      const probe = JSON.parse(output.toString('utf8')) as {
        format?: { duration?: string };
        streams?: { codec_type?: string; width?: number; height?: number }[];
      };
      const result: MessageMap = {};
      // ffprobe gives seconds as text: "12.5" becomes 12500 ms. A missing duration turns into NaN,
      // and the key is left out.
      const duration = Number(probe.format?.duration);
      if (Number.isFinite(duration)) result.durationMs = Math.round(duration * 1000);
      const video = probe.streams?.find((s) => s.codec_type === 'video');
      if (video?.width !== undefined && video.height !== undefined) {
        result.width = video.width;
        result.height = video.height;
      }
      return result;
    });
  }

  async pdfInfo(args: MessageValue): Promise<MessageMap> {
    return this.withContent(
      args,
      async (content) => (await readPdf(content, { kind: 'info' }, this.ctx.limits.pdfMs)) as MessageMap,
    );
  }

  /** A page (counted from 0) rendered as PNG, its longer side at most 2048 pixels. */
  async pdfPageBytes(args: MessageValue): Promise<Uint8Array | null> {
    const page = argsMap(args).page;
    // Only the type is checked here, before the document is held. A whole number outside the
    // document, such as -1, goes through and comes back as null from the PDF thread.
    if (typeof page !== 'number' || !Number.isInteger(page)) {
      throw new HostError('invalid_argument', '"page" must be a whole number');
    }
    return this.withContent(
      args,
      async (content) =>
        (await readPdf(content, { kind: 'page', page }, this.ctx.limits.pdfMs)) as Uint8Array | null,
    );
  }

  private async videoThumbnail(content: FileHandle, side: number): Promise<Uint8Array | null> {
    // The box never exceeds the frame, so nothing is enlarged: with side 128, 1920x1080 becomes
    // 128x72 and 100x50 stays as it is. The inner quotes keep ffmpeg from reading the commas in
    // `min()` as filter separators.
    const scale = `scale='min(${side},iw)':'min(${side},ih)':force_original_aspect_ratio=decrease`;
    // `seek` and `confinedInput` are input options and work only ahead of `-i`. Each call has the
    // full time limit, so a failed first attempt plus its retry can take twice `mediaMs`.
    const frame = (seek: string[]) =>
      runMediaTool(
        'ffmpeg',
        [
          '-v',
          'error',
          ...seek,
          ...confinedInput,
          '-i',
          documentInput,
          '-frames:v',
          '1',
          '-vf',
          scale,
          '-f',
          'image2pipe',
          '-c:v',
          'mjpeg',
          '-',
        ],
        content,
        { timeoutMs: this.ctx.limits.mediaMs, maxOutputBytes: maxToolOutput },
      );
    // Clips shorter than a second have no frame at 1 s; take the first one.
    const stdout = await frame(['-ss', '1']).catch(() => frame([]));
    return stdout.length === 0 ? null : new Uint8Array(stdout);
  }

  /** Runs `use` on the content of a regular file; anything else is refused before it is opened. */
  private async withContent<T>(
    args: MessageValue,
    use: (content: FileHandle, mimeType: string) => Promise<T>,
  ): Promise<T> {
    const map = argsMap(args);
    const document = await this.ctx.documents.holdDocument(map.rootUri, map.documentId, { follow: true });
    return usingHeld(document, async () => {
      const segments = segmentsOfId(map.documentId);
      const name = segments.length === 0 ? '' : displayNameOf(segments[segments.length - 1]);
      const content = await openContent(document);
      try {
        // Without this `await` the `finally` would close the descriptor while sharp, a tool or the
        // PDF reader still needed it.
        return await use(content, mimeTypeOf(name));
      } finally {
        await content.close();
      }
    });
  }
}
