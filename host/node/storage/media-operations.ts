/*
 * Produces small pictures and facts for a document the page names: image and video thumbnails,
 * video length and size, PDF page counts and rendered PDF pages. Each public method first resolves
 * its arguments to a file through the host context, then hands the path to sharp, to the ffmpeg or
 * ffprobe programs, or to pdf.js. Thumbnails and video facts are treated as optional, so a tool
 * that fails gives null or an empty map, while PDF failures are thrown as a HostError with a code.
 * The pdf.js module is the one piece of state shared between calls, and each opened PDF is
 * destroyed by the method that opened it.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { MessageMap, MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { mimeTypeOf } from './mime-types';

const run = promisify(execFile);
/**
 * An ES module has no built-in require, so one is made here to find the folder where pdfjs-dist is
 * installed.
 */
const require = createRequire(import.meta.url);
const pdfjsDir = path.dirname(require.resolve('pdfjs-dist/package.json'));
/**
 * The closing slash is needed because pdf.js appends font file names straight to this address.
 */
const standardFontDataUrl = `${pathToFileURL(path.join(pdfjsDir, 'standard_fonts')).href}/`;
const pdfPageMaxSide = 2048;
const maxThumbnailSide = 1024;

type PdfModule = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
/**
 * Holds the promise rather than the module, so calls that overlap during the first load share one
 * import.
 */
let pdfjs: Promise<PdfModule> | null = null;

/** Thumbnails and facts about videos and PDFs, all produced here rather than in the page. */
export class MediaOperations {
  constructor(private readonly ctx: HostContext) {}

  /**
   * Gives null for types other than image and video and for files the tools cannot handle.
   * Resolving the document happens outside the try, so a refused or missing document still reaches
   * the caller as an error.
   */
  async loadThumbnail(args: MessageValue): Promise<Uint8Array | null> {
    const file = await this.ctx.documents.resolveDocumentArgs(args);
    const requested = (args as MessageMap).maxDimension;
    // A request of 300.4 becomes 300 and one of 5000 becomes 1024. A missing value, a non-number,
    // NaN or anything below 1 falls back to 128.
    const side =
      typeof requested === 'number' && requested >= 1
        ? Math.min(Math.round(requested), maxThumbnailSide)
        : 128;
    const mimeType = mimeTypeOf(path.basename(file.path));
    try {
      // The await matters: without it a rejected promise would leave the method before the catch
      // could turn it into null.
      if (mimeType.startsWith('image/')) return await imageThumbnail(file.path, side);
      if (mimeType.startsWith('video/')) return await videoThumbnail(file.path, side);
    } catch {
      return null;
    }
    return null;
  }

  async videoMetadata(args: MessageValue): Promise<MessageMap> {
    const file = await this.ctx.documents.resolveDocumentArgs(args);
    let output: string;
    try {
      // execFile passes the path as a plain argument with no shell, so spaces and quotes in names
      // need no escaping. Output above 8 MiB rejects, like a missing ffprobe or an unreadable
      // file, and then the answer is an empty map.
      ({ stdout: output } = await run(
        'ffprobe',
        ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file.path],
        { maxBuffer: 8 * 1024 * 1024 },
      ));
    } catch {
      return {};
    }
    const probe = JSON.parse(output) as {
      format?: { duration?: string };
      streams?: { codec_type?: string; width?: number; height?: number; tags?: { rotate?: string } }[];
    };
    const result: MessageMap = {};
    // ffprobe prints seconds as text, so "12.345" becomes 12345 ms. An absent duration turns into
    // NaN and the key is left out.
    const duration = Number(probe.format?.duration);
    if (Number.isFinite(duration)) result.durationMs = Math.round(duration * 1000);
    const video = probe.streams?.find((s) => s.codec_type === 'video');
    // Width and height are set together or not at all, so a reader never meets one without the
    // other.
    if (video?.width !== undefined && video.height !== undefined) {
      result.width = video.width;
      result.height = video.height;
    }
    return result;
  }

  async pdfInfo(args: MessageValue): Promise<MessageMap> {
    const file = await this.ctx.documents.resolveDocumentArgs(args);
    // Opened before the try because there is nothing to destroy until this succeeds, and its error
    // codes pass through unchanged.
    const doc = await openPdf(file.path);
    try {
      return { pageCount: doc.numPages };
    } finally {
      await doc.destroy();
    }
  }

  /** A page (counted from 0) rendered as PNG, its longer side at most 2048 pixels. */
  async pdfPageBytes(args: MessageValue): Promise<Uint8Array | null> {
    const file = await this.ctx.documents.resolveDocumentArgs(args);
    const page = (args as MessageMap).page;
    if (typeof page !== 'number' || !Number.isInteger(page)) {
      throw new HostError('invalid_argument', '"page" must be a whole number');
    }
    // Kept outside the try below, whose catch would otherwise replace "pdf_protected" and
    // "read_failed" with "pdf_invalid".
    const doc = await openPdf(file.path);
    try {
      if (page < 0 || page >= doc.numPages) return null;
      // pdf.js counts pages from 1 while the argument counts from 0, so page 0 asks for page 1 and
      // the last valid argument is numPages - 1.
      const pdfPage = await doc.getPage(page + 1);
      const base = pdfPage.getViewport({ scale: 1 });
      // Pages are drawn at twice their size unless that passes the limit. A 600 by 800 page gets
      // scale 2 and becomes 1200 by 1600; a 4096 by 2048 page gets 0.5 and becomes 2048 by 1024.
      const scale = Math.min(2, pdfPageMaxSide / Math.max(base.width, base.height));
      const viewport = pdfPage.getViewport({ scale });
      const factory = doc.canvasFactory as {
        create(w: number, h: number): { canvas: { toBuffer(type: string): Buffer }; context: unknown };
      };
      // Canvas sizes are whole pixels, and rounding up keeps the last partial row and column of
      // the page.
      const target = factory.create(Math.ceil(viewport.width), Math.ceil(viewport.height));
      await pdfPage.render({
        canvasContext: target.context as CanvasRenderingContext2D,
        canvas: target.canvas as unknown as HTMLCanvasElement,
        viewport,
      }).promise;
      return new Uint8Array(target.canvas.toBuffer('image/png'));
    } catch {
      throw new HostError('pdf_invalid', 'The PDF page cannot be rendered');
    } finally {
      await doc.destroy();
    }
  }
}

async function imageThumbnail(file: string, side: number): Promise<Uint8Array> {
  const { default: sharp } = await import('sharp');
  // Calling rotate without an angle applies the orientation stored in the photo, which the output
  // would otherwise lose along with its metadata. Images smaller than the box keep their size, and
  // inputs above the pixel limit make sharp reject.
  const image = sharp(file, { animated: false, limitInputPixels: 268402689 })
    .rotate()
    .resize(side, side, { fit: 'inside', withoutEnlargement: true });
  // JPEG cannot hold transparency, so images with an alpha channel are encoded as PNG and the rest
  // as the smaller JPEG.
  const { hasAlpha } = await sharp(file).metadata();
  const encoded = hasAlpha ? image.png() : image.jpeg({ quality: 80 });
  return new Uint8Array(await encoded.toBuffer());
}

async function videoThumbnail(file: string, side: number): Promise<Uint8Array | null> {
  // The inner quotes stop ffmpeg from reading the commas in min() as separators between filters.
  // With side 128, a 1920 by 1080 video gets a 128 by 128 box, which "decrease" shrinks to 128 by
  // 72.
  const scale = `scale='min(${side},iw)':'min(${side},ih)':force_original_aspect_ratio=decrease`;
  // Placing -ss before -i seeks in the input instead of decoding up to that point. The frame comes
  // through stdout, so no temporary file is needed, and the buffer encoding keeps its bytes from
  // being decoded as text.
  const { stdout } = await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-ss',
      '1',
      '-i',
      file,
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
    { encoding: 'buffer', maxBuffer: 16 * 1024 * 1024 },
  ).catch(() =>
    // Clips shorter than a second have no frame at 1 s; take the first one.
    run(
      'ffmpeg',
      ['-v', 'error', '-i', file, '-frames:v', '1', '-vf', scale, '-f', 'image2pipe', '-c:v', 'mjpeg', '-'],
      {
        encoding: 'buffer',
        maxBuffer: 16 * 1024 * 1024,
      },
    ),
  );
  return stdout.length === 0 ? null : new Uint8Array(stdout);
}

async function openPdf(file: string) {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  const { getDocument } = await pdfjs;
  let data: Uint8Array;
  try {
    // Copied into a plain Uint8Array because pdf.js does not accept a Node Buffer as its data.
    data = new Uint8Array(await readFile(file));
  } catch {
    throw new HostError('read_failed', 'The PDF cannot be read');
  }
  try {
    // Awaited inside the try so that a parse failure or a missing password is mapped to a
    // HostError below.
    return await getDocument({ data, standardFontDataUrl, isEvalSupported: false, verbosity: 0 }).promise;
  } catch (error) {
    if ((error as Error).name === 'PasswordException') {
      throw new HostError('pdf_protected', 'The PDF needs a password');
    }
    throw new HostError('pdf_invalid', 'The PDF cannot be read');
  }
}
