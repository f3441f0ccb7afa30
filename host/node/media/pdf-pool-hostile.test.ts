/*
 * Checks through a test host that PDFs which run to the time limit do not block others. Two
 * hostile pages take both ordinary threads of the pool, then an ordinary PDF must answer while
 * they are still running. Only afterwards are the hostile calls awaited, and each must fail as
 * "pdf_invalid".
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MethodChannel, PlatformException } from '../../../src/platform/channels';
import { nestedFormsPdf } from '../testing/nested-forms-pdf';
import { numberedPdf } from '../testing/numbered-pdf';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost;
let storage: MethodChannel;
let rootUri: string;

beforeAll(async () => {
  // Long enough that the ordinary PDF answers well within it even on a busy machine.
  host = await startTestHost({ limits: { pdfMs: 12_000 } });
  storage = host.channel('brimlock/saf_storage');
  const tree = path.join(host.storageDir, 'tree');
  await mkdir(tree);
  await writeFile(path.join(tree, 'hostile-1.pdf'), nestedFormsPdf(12));
  await writeFile(path.join(tree, 'hostile-2.pdf'), nestedFormsPdf(12));
  await writeFile(path.join(tree, 'ordinary.pdf'), numberedPdf(3));
  rootUri = await host.ctx.roots.grant(tree);
});
afterAll(() => host.close());

const page = (name: string, index: number) =>
  storage.invokeMethod('pdfPageBytes', { rootUri, documentId: `/${name}`, page: index });

describe('hostile PDFs on the PDF threads', () => {
  it('two pages that run to the time limit do not hold back an ordinary PDF', async () => {
    const settled = new Set<string>();
    const hostile = ['hostile-1.pdf', 'hostile-2.pdf'].map((name) =>
      page(name, 0).then(
        () => settled.add(name),
        (error: unknown) => {
          // Recorded, then thrown again so the later check still sees the failure.
          settled.add(name);
          throw error;
        },
      ),
    );
    // Marks the rejections as handled, since they may come before the loop below awaits them; the
    // promises themselves still reject.
    for (const call of hostile) call.catch(() => {});
    expect(await storage.invokeMethod('pdfInfo', { rootUri, documentId: '/ordinary.pdf' })).toEqual({
      pageCount: 3,
    });
    // Pages count from 0, so 2 is the last of three.
    expect(await page('ordinary.pdf', 2)).toBeInstanceOf(Uint8Array);
    // Shows that the ordinary PDF did not merely wait for a hostile page to end.
    expect(settled.size).toBe(0);
    for (const call of hostile) {
      const error = await call.then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(PlatformException);
      // readPdf turns a timeout in the pool into this code.
      expect((error as PlatformException).code).toBe('pdf_invalid');
    }
  }, 60_000);
});
