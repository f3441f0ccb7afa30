/*
 * Measures the PDF preview in a real browser against a temporary host: opening files, turning
 * pages, holding an arrow key, and the page's memory before and after. A second connection from
 * this process lists a large folder, first alone and then during the page turns, to show whether
 * rendering holds up other calls. Afterwards the host's page render is timed over a channel of its
 * own, next to pdftoppm and ls as references. The steps depend on their order: the last file
 * opened is the one whose pages are turned, and memory is read with the preview closed.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { startTempHost } from '../e2e/support/temp-host';
import { numberedPdf } from '../host/node/testing/numbered-pdf';
import { decodeMessage, SocketFrameReader } from '../src/platform/channels';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';
import { connectGrantedRoot } from './support/connect-granted-root';
import { rendererMb } from './support/process-memory';

const copies = 7;
const turns = 20;
const listedFiles = 2000;
/** Rounds of holding an arrow key through a long PDF, each over a file not opened before. */
const holds = 5;
/**
 * One round sends 323 keys 33 ms apart, about 10.7 s, so the five rounds take close to a minute.
 */
const holdPages = 324;
/** A held key repeats this often (Chromium's default on Linux is about 30 a second). */
const keyRepeatMs = 33;
/**
 * Also the number of recorded pdftoppm runs at 96 dpi, so both sides of that comparison are
 * medians of 12.
 */
const hostRenders = 12;
const run = promisify(execFile);

const line = (label: string, ms: number, note: string) =>
  console.log(`${label.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms ${note}`);

/** JS heap after a full collection and the renderers' resident memory, in MiB. */
async function pageMemory(browser: Browser, page: Page): Promise<{ heap: number; renderer: number }> {
  // Garbage is collected first, so the heap figure counts what is still reachable and not what
  // merely awaits collection. The renderers' memory is read after that too.
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return { heap: usedSize / 2 ** 20, renderer: await rendererMb(browser) };
}

// Copies are separate files, so every first open parses a PDF the host has never seen.
const pdf = numberedPdf(200);
const temp = await startTempHost('brimlock-bench-pdf-', async (storage) => {
  await mkdir(path.join(storage, 'Phone'));
  // One copy more than is timed: the first of the eight is the warm-up open.
  for (let i = 1; i <= copies + 1; i++) await writeFile(path.join(storage, 'Phone', `paper-${i}.pdf`), pdf);
  const long = numberedPdf(holdPages);
  for (let i = 1; i <= holds; i++) await writeFile(path.join(storage, 'Phone', `long-${i}.pdf`), long);
  const many = path.join(storage, 'Phone', 'many');
  await mkdir(many);
  for (let i = 0; i < listedFiles; i++) await writeFile(path.join(many, `file-${i}.txt`), 'x');
});
const browser = await launchBrowser();
/**
 * This connection belongs to this process and not to the browser, so its listings do not go
 * through the page's socket.
 */
const listing = await connectGrantedRoot(temp.host.port, temp.host.token, '/Phone/many');

/** Lists the folder over and over until stopped; gives the longest and the middle time of one listing. */
function listContinuously(): { stop: () => Promise<{ longest: number; middle: number; count: number }> } {
  // The loop starts its first listing as soon as the function is called, and `stop` lets the one
  // under way finish and be recorded. The list of times therefore has an entry even if `stop`
  // follows at once, and no listing runs on into the next measurement.
  let running = true;
  const times: number[] = [];
  const loop = (async () => {
    while (running) {
      const start = performance.now();
      const entries = await listing.storage.listChildren(listing.root);
      // A short or failed listing would look fast, so a wrong count ends the measurement with an
      // error.
      if (entries.length !== listedFiles) throw new Error(`Listed ${entries.length} entries`);
      times.push(performance.now() - start);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return { longest: Math.max(...times), middle: median(times), count: times.length };
    },
  };
}

try {
  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  // Each holding round puts a new array here; the listener below reads the variable anew for every
  // frame, so it fills the current one.
  let askedPages: number[] = [];
  const sentFrames = new SocketFrameReader();
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      // Text frames are skipped; the calls looked for here travel in binary ones.
      if (typeof payload === 'string') return;
      // One payload may complete several messages or none, so the reader's result is handled as a
      // list. Only requests for page images are kept, by the page number they carry.
      const asked = sentFrames
        .accept(new Uint8Array(payload))
        .map((frame) => decodeMessage(frame) as { method?: string; args?: { page?: number } })
        .filter((frame) => frame.method === 'pdfPageBytes')
        .map((frame) => frame.args?.page ?? -1);
      if (asked.length > 0) askedPages.push(...asked);
    }),
  );
  // Again, so the app's socket is opened while the frames are watched.
  await page.reload();
  await page.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0);
  await chooseRoot(page, 'Phone');
  const preview = page.locator('[data-page-path="/preview"]');
  // The baseline: the folder is chosen, but no PDF has been opened yet.
  const before = await pageMemory(browser, page);

  // Measured in the page: from the tap (or key) to the frame after the page's picture is decoded.
  // Page scripts are sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const shown = (alt: string) => `
    for (;;) {
      const picture = document.querySelector('[data-page-path="/preview"] canvas[aria-label="${alt}"]');
      if (picture !== null && picture.width > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));`;
  const openTimes: number[] = [];
  // Eight opens, seven of them recorded.
  for (let i = 0; i <= copies; i++) {
    const name = `paper-${i + 1}.pdf`;
    await page.getByTestId('folder-list').getByText(name, { exact: true }).waitFor();
    const time = await page.evaluate<number>(`(async () => {
      const row = [...document.querySelectorAll('[data-testid="folder-list"] p')].find((p) => p.textContent === '${name}');
      const start = performance.now();
      row.click();
      ${shown('Page 1 of 200')}
      return performance.now() - start;
    })()`);
    // The first open also fetches the view's code; the others are what a user sees from then on.
    if (i > 0) openTimes.push(time);
    // The last file is not closed, since the page turns below need it open on its first page.
    if (i < copies) {
      await preview.getByRole('button', { name: 'Back' }).click();
      await preview.waitFor({ state: 'detached' });
    }
  }

  console.log('turning pages while a folder is listed…');
  // One listing first, so neither measurement includes the host's first, cold one.
  await listing.storage.listChildren(listing.root);
  // Two seconds of listing with the page at rest give the baseline for the listings made during
  // the turns.
  const alone = listContinuously();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const quiet = await alone.stop();

  // Names the file left open by the loop above, paper-8.pdf.
  await preview.getByRole('group', { name: `paper-${copies + 1}.pdf` }).focus();
  const meanwhile = listContinuously();
  const turnTimes: number[] = [];
  // `turn` is the page expected after the key: starting from page 1, twenty turns lead to pages 2
  // to 21. Each waits for its page to be drawn before the next key, so no page is skipped.
  for (let turn = 2; turn <= turns + 1; turn++) {
    turnTimes.push(
      await page.evaluate<number>(`(async () => {
        const pager = document.querySelector('[data-page-path="/preview"] [aria-roledescription="pager"]');
        const start = performance.now();
        pager.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
        ${shown(`Page ${turn} of 200`)}
        return performance.now() - start;
      })()`),
    );
  }
  // Stopped before the preview closes, so these listings cover only the time of the turns.
  const busy = await meanwhile.stop();
  await preview.getByRole('button', { name: 'Back' }).click();
  await preview.waitFor({ state: 'detached' });

  // Each page-image request is noted twice: in the page, with the page shown as it is sent, and
  // here, decoded from the socket, with the page it asks for; both lists follow the sending order.
  await page.evaluate(`(() => {
    window.benchPdfShown = [];
    const send = WebSocket.prototype.send;
    const method = new TextEncoder().encode('pdfPageBytes');
    const holds = (bytes) => {
      outer: for (let i = 0; i + method.length <= bytes.length; i++) {
        for (let j = 0; j < method.length; j++) if (bytes[i + j] !== method[j]) continue outer;
        return true;
      }
      return false;
    };
    WebSocket.prototype.send = function (data) {
      const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
      if (bytes !== null && holds(bytes)) {
        const line = document.querySelector('[data-page-path="/preview"] [role="status"]')?.textContent ?? '';
        window.benchPdfShown.push(Number(/\\d+/.exec(line)?.[0] ?? 0) - 1);
      }
      return send.call(this, data);
    };
  })()`);
  console.log('holding an arrow key through long PDFs…');
  const holdWaits: number[] = [];
  const asks: number[] = [];
  const askedAfterLeft: number[] = [];
  for (let round = 1; round <= holds; round++) {
    const name = `long-${round}.pdf`;
    await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
    await preview.getByRole('img', { name: `Page 1 of ${holdPages}` }).waitFor();
    // Both lists are emptied together, after page 1 is drawn and before the first key. They are
    // compared by position, so one leftover entry in either would shift every later pair.
    await page.evaluate('window.benchPdfShown = []');
    askedPages = [];
    await preview.getByRole('group', { name }).focus();
    // The keys come at a fixed pace without waiting for any page to be drawn. The loop still
    // pauses after its last key, so `start` is set back by that pause: a page drawn 20 ms after
    // the loop counts as 53 ms, and no result can be below 33.
    holdWaits.push(
      await page.evaluate<number>(`(async () => {
        const pager = document.querySelector('[data-page-path="/preview"] [aria-roledescription="pager"]');
        for (let i = 1; i < ${holdPages}; i++) {
          pager.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, repeat: true }));
          await new Promise((resolve) => setTimeout(resolve, ${keyRepeatMs}));
        }
        const start = performance.now() - ${keyRepeatMs};
        ${shown(`Page ${holdPages} of ${holdPages}`)}
        return performance.now() - start;
      })()`),
    );
    const shownThen = await page.evaluate<number[]>('window.benchPdfShown');
    asks.push(askedPages.length);
    // Counts the requests whose page was not the one on screen as they were sent: asked [5, 9]
    // against shown [5, 12] gives 1. A page ahead of the reader counts as much as one behind.
    askedAfterLeft.push(askedPages.filter((asked, i) => asked !== shownThen[i]).length);
    await preview.getByRole('button', { name: 'Back' }).click();
    await preview.waitFor({ state: 'detached' });
  }
  // Taken like the baseline, with the preview closed and the folder list showing, so the
  // difference is what the PDFs left behind.
  const after = await pageMemory(browser, page);

  console.log('the host alone, and pdftoppm…');
  // The host's own render of a page, over the channel as the page asks for it, the file held open.
  const papers = await connectGrantedRoot(temp.host.port, temp.host.token, '/Phone');
  const paper = (await papers.storage.listChildren(papers.root)).find(
    (entry) => entry.name === 'paper-1.pdf',
  );
  if (paper === undefined) throw new Error('paper-1.pdf is not listed');
  // Untimed, so that the work of opening the file stays out of the renders below.
  await papers.storage.pdfInfo(paper);
  const hostTimes: number[] = [];
  // Asks for indexes 101 to 112, each once, so no picture is requested twice. Every run is
  // recorded.
  for (let i = 1; i <= hostRenders; i++) {
    const start = performance.now();
    // A null answer would come back quickly and flatter the median, so it is an error.
    if ((await papers.storage.pdfPageBytes(paper, 100 + i)) === null) throw new Error('No page');
    hostTimes.push(performance.now() - start);
  }
  papers.transport.dispose();

  const file = path.join(temp.storage, 'Phone', 'paper-1.pdf');
  // Asking for the version only tests whether the program can be run; any failure counts as not
  // installed.
  const poppler = await run('pdftoppm', ['-v']).then(
    () => true,
    () => false,
  );
  // Renders another page on each run and drops the first. Every run is a new process, so its start
  // and its reading of the file are part of the time, unlike in the host's renders above.
  const pdftoppm = async (dpi: number, rounds: number) => {
    const times: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      const start = performance.now();
      // With no output name given, the PNG goes to standard output; it is kept as bytes, with room
      // for 64 MiB.
      await run('pdftoppm', ['-f', String(i + 1), '-l', String(i + 1), '-r', String(dpi), '-png', file], {
        maxBuffer: 64 << 20,
        encoding: 'buffer',
      });
      if (i > 0) times.push(performance.now() - start);
    }
    return times;
  };
  // Empty lists mean there is no reference; the lines and the goal that use their medians are
  // guarded by `poppler`.
  const at144 = poppler ? await pdftoppm(144, copies) : [];
  const at96 = poppler ? await pdftoppm(96, hostRenders) : [];
  // Seven runs, all recorded. This is only printed for comparison; no goal uses it.
  const ls = await (async () => {
    const times: number[] = [];
    for (let i = 0; i < copies; i++) {
      const start = performance.now();
      await run('ls', ['-l', path.join(temp.storage, 'Phone', 'many')], { maxBuffer: 64 << 20 });
      times.push(performance.now() - start);
    }
    return median(times);
  })();

  const opened = median(openTimes);
  const turned = median(turnTimes);
  const held = median(holdWaits);
  const hostRender = median(hostTimes);
  line(
    'open a 200-page PDF, first page painted',
    opened,
    `(median of ${copies} files; ${spread(openTimes)} ms)`,
  );
  line('turn a page, next page painted', turned, `(median of ${turns}; ${spread(turnTimes)} ms)`);
  line(
    `hold → through ${holdPages} pages: last key to page shown`,
    held,
    `(median of ${holds}; ${spread(holdWaits)} ms; pages asked for per round ${spread(asks)})`,
  );
  line(
    'host renders a page (channel call)',
    hostRender,
    `(median of ${hostRenders}; ${spread(hostTimes)} ms)`,
  );
  if (poppler) {
    line(
      'pdftoppm, one page of the same file, 144 dpi',
      median(at144),
      `(median of ${copies}; ${spread(at144)} ms)`,
    );
    line(
      'pdftoppm, one page of the same file, 96 dpi',
      median(at96),
      `(median of ${hostRenders}; ${spread(at96)} ms)`,
    );
  } else {
    console.log('pdftoppm is not installed (Debian: poppler-utils): no rendering reference this run');
  }
  line(
    `list ${listedFiles} files, longest, alone`,
    quiet.longest,
    `(middle ${quiet.middle.toFixed(1)} ms, ${quiet.count} listings)`,
  );
  line(
    `list ${listedFiles} files, longest, while paging`,
    busy.longest,
    `(middle ${busy.middle.toFixed(1)} ms, ${busy.count} listings)`,
  );
  line('ls -l, same folder', ls, `(median of ${copies})`);
  console.log(
    `page memory before the PDFs: JS heap ${before.heap.toFixed(0)} MB, renderers ${before.renderer.toFixed(0)} MB; ` +
      `after opening and closing ${copies + 1 + holds} PDFs: ${after.heap.toFixed(0)} MB, ${after.renderer.toFixed(0)} MB`,
  );

  goal(`open a PDF, first page under 500 ms (${opened.toFixed(0)} ms)`, opened < 500);
  goal(`holding → shows the last page within 300 ms of the last key (${held.toFixed(0)} ms)`, held <= 300);
  // Every round must have a count of zero; the label shows the highest.
  goal(
    `no page is asked for once the user has left it (${Math.max(...askedAfterLeft)} in the worst round)`,
    askedAfterLeft.every((count) => count === 0),
  );
  // Without pdftoppm the goal is given false, so a run that could not compare does not pass as if
  // it had.
  if (poppler)
    goal(
      `host render within 1× pdftoppm -r 96 (${(hostRender / median(at96)).toFixed(2)}×)`,
      hostRender <= median(at96),
    );
  else goal('host render within 1× pdftoppm -r 96 (not compared: no pdftoppm)', false);
  // Longest against longest, because a single long stall is what matters here: 40 ms alone allows
  // 80 ms while paging. The middle times are only printed.
  goal(
    `listings while paging no slower than 2× alone at their longest (${busy.longest.toFixed(0)} ms against ${quiet.longest.toFixed(0)} ms)`,
    busy.longest <= 2 * quiet.longest,
  );
  // Heap and renderer memory are added on each side: from 30 + 200 to 35 + 260 is a growth of 65
  // MB, which misses. Shrinking gives a negative number, which meets the goal.
  const grown = after.heap + after.renderer - (before.heap + before.renderer);
  const change = `${grown >= 0 ? '+' : '−'}${Math.abs(grown).toFixed(0)} MB`;
  goal(`page memory back within 50 MB once the PDFs are closed (${change})`, grown <= 50);
  await app.close();
} finally {
  // The connection and the browser are closed before the host they talk to is stopped.
  listing.transport.dispose();
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
