import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parentPort } from 'node:worker_threads';
import { encodeRgbaPng } from './png-encoding';
import type { PoolReply } from './timed-worker-pool';

/**
 * "info" counts the pages; "page" renders one (counted from 0) as PNG, or gives null past the end.
 * `key` names the file's identity; `data` may be left out while this thread holds that file open.
 */
export type PdfJob =
  | { kind: 'info'; key: string; data: Uint8Array | null }
  | { kind: 'page'; key: string; data: Uint8Array | null; page: number };
/** `needsData`: this thread no longer holds the file; send the job again with its bytes. */
export type PdfResult = { pageCount: number } | Uint8Array | null | { needsData: true };

const pdfPageMaxSide = 2048;
const require = createRequire(import.meta.url);
const pdfjsDir = path.dirname(require.resolve('pdfjs-dist/package.json'));
const standardFontDataUrl = `${pathToFileURL(path.join(pdfjsDir, 'standard_fonts')).href}/`;

const port = parentPort;
if (port === null) throw new Error('The PDF reader runs in a worker thread');
const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');

type PdfDocument = Awaited<ReturnType<typeof getDocument>['promise']>;

/** The canvas pdf.js draws on here; its raw pixels are RGBA, and opaque, as pages are drawn on white. */
interface CanvasFactory {
  create(
    width: number,
    height: number,
  ): { canvas: { width: number; height: number; data(): Buffer }; context: unknown };
}

/** The last file parsed here, kept open so turning its pages never parses it again. */
let held: { key: string; doc: PdfDocument } | null = null;

async function documentFor(job: PdfJob): Promise<PdfDocument | null> {
  if (held?.key === job.key) return held.doc;
  if (job.data === null) return null;
  const previous = held;
  held = null;
  await previous?.doc.destroy();
  let doc: PdfDocument;
  try {
    doc = await getDocument({ data: job.data, standardFontDataUrl, isEvalSupported: false, verbosity: 0 })
      .promise;
  } catch (error) {
    throw (error as Error).name === 'PasswordException'
      ? failure('pdf_protected', 'The PDF needs a password')
      : failure('pdf_invalid', 'The PDF cannot be read');
  }
  held = { key: job.key, doc };
  return doc;
}

async function run(job: PdfJob): Promise<PdfResult> {
  const doc = await documentFor(job);
  if (doc === null) return { needsData: true };
  if (job.kind === 'info') return { pageCount: doc.numPages };
  if (job.page < 0 || job.page >= doc.numPages) return null;
  try {
    const page = await doc.getPage(job.page + 1);
    try {
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({
        scale: Math.min(2, pdfPageMaxSide / Math.max(base.width, base.height)),
      });
      const target = (doc.canvasFactory as CanvasFactory).create(
        Math.ceil(viewport.width),
        Math.ceil(viewport.height),
      );
      await page.render({
        canvasContext: target.context as CanvasRenderingContext2D,
        canvas: target.canvas as unknown as HTMLCanvasElement,
        viewport,
      }).promise;
      const { width, height } = target.canvas;
      return encodeRgbaPng(width, height, target.canvas.data());
    } finally {
      // The document stays open; what this page alone needed goes.
      page.cleanup();
    }
  } catch {
    throw failure('pdf_invalid', 'The PDF page cannot be rendered');
  }
}

function failure(code: string, message: string): { code: string; message: string } {
  return { code, message };
}

port.on('message', (job: PdfJob) => {
  run(job).then(
    (result) => {
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      port.postMessage({ ok: true, result } satisfies PoolReply<PdfResult>, transfer);
    },
    (error: { code?: string; message?: string }) =>
      port.postMessage({
        ok: false,
        code: error.code ?? 'pdf_invalid',
        message: error.code === undefined ? 'The PDF cannot be read' : (error.message ?? ''),
      } satisfies PoolReply<PdfResult>),
  );
});
port.postMessage({ ready: true } satisfies PoolReply<PdfResult>);
