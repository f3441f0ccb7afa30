/*
 * Measures how soon the app paints for a new user and for a returning one, and compares both with
 * a peer file manager serving the same folder. New users get a fresh browser context for each
 * visit, while returning ones share a kept profile, first through reloads and then through new
 * tabs. In each visit the timings are installed and the wait for a paint mark is begun before the
 * navigation. Medians go out as figures, some also as goals, and a missed goal makes the exit
 * status 1.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { chooseRoot, launchBrowser, launchProfileBrowser, openBenchApp } from './support/bench-app';
import { type HostProcess, startBenchHost, tempFolder } from './support/bench-host';
import { figure, goal, goalsMissed, median, ms, spread } from './support/bench-report';
import { NetworkLog } from './support/network-log';
import { firstContentfulPaint, installPageTimings, pageTimings, timingMark } from './support/page-timing';
import { startPeerFileManager } from './support/peer-file-manager';

const rounds = 9;
const folder = 'Phone';

/** A fresh context that already holds the token cookie, as after the first visit's redirect. */
async function signedInContext(browser: Browser, host: HostProcess): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
  await context.addCookies([
    {
      name: `brimlock_token_${host.port}`,
      value: host.token,
      url: host.origin,
      httpOnly: true,
      sameSite: 'Strict',
    },
  ]);
  return context;
}

/**
 * Both are page timings in milliseconds: the first contentful paint, and the app's own first
 * frame, which is NaN when its mark is absent.
 */
interface Visit {
  launch: number;
  appFrame: number;
}

async function newUserVisit(browser: Browser, host: HostProcess, log = false): Promise<Visit> {
  const context = await signedInContext(browser, host);
  // Created before the page, so that no request comes ahead of it.
  const network = new NetworkLog(context);
  const page = await context.newPage();
  await installPageTimings(page);
  // Both waits begin before `goto`, since a paint can come before the load that `goto` waits for.
  const painted = Promise.all([timingMark(page, 'fcp'), timingMark(page, 'app-frame')]);
  await page.goto(`${host.origin}/`);
  await painted;
  const launch = await firstContentfulPaint(page);
  const { appFrame } = await pageTimings(page);
  // Confirms that the visit ended on the screen of a user without a folder. It comes after the
  // timings are read, so it adds nothing to them.
  await page.getByText('Choose storage folder').waitFor();
  if (log) {
    const requests = await network.requests();
    const kinds: Record<string, { bytes: number; raw: string[] }> = {};
    for (const request of requests) {
      // Groups requests by file extension, without the query. The page's own address, `/`, has
      // none and is counted as `.html`.
      const kind = path.extname(new URL(request.url).pathname) || '.html';
      kinds[kind] ??= { bytes: 0, raw: [] };
      kinds[kind].bytes += request.bodyBytes;
      // Hashed assets are the ones sent compressed; the page itself is a small document.
      if (request.contentEncoding === null && new URL(request.url).pathname.startsWith('/assets/'))
        kinds[kind].raw.push(path.basename(request.url));
    }
    for (const [kind, { bytes, raw }] of Object.entries(kinds))
      figure(
        `  bytes on the wire, ${kind}`,
        `${(bytes / 1024).toFixed(0).padStart(7)} KiB${raw.length > 0 ? ` (uncompressed: ${raw.join(', ')})` : ''}`,
      );
    // Gives the start of the first matching request, or NaN if there was none.
    const startOf = (pattern: RegExp) =>
      requests.find((request) => pattern.test(request.url))?.startMs ?? Number.NaN;
    figure('  start-up bundle requested', ms(startOf(/\/assets\/start-up-[^/]*\.js$/)));
    figure('  database worker requested', ms(startOf(/database-worker-[^/]*\.js$/)));
    figure('  database WebAssembly requested', ms(startOf(/\.wasm$/)));
  }
  await context.close();
  return { launch, appFrame: appFrame ?? Number.NaN };
}

const data = await tempFolder('brimlock-first-load-');
const browser = await launchBrowser();
try {
  const phone = path.join(data.dir, folder);
  await mkdir(phone, { recursive: true });
  for (let i = 0; i < 40; i++) await writeFile(path.join(phone, `note-${i}.txt`), `note ${i}\n`);
  const bench = await startBenchHost(data.dir);
  try {
    console.log('first load of the app, a new user (empty cache and database)');
    // This visit prints the network details and its timings are dropped, so it also warms up the
    // host before the nine that count.
    await newUserVisit(browser, bench.host, true);
    const visits: Visit[] = [];
    for (let i = 0; i < rounds; i++) visits.push(await newUserVisit(browser, bench.host));
    const launch = median(visits.map((visit) => visit.launch));
    const home = median(visits.map((visit) => visit.appFrame));
    figure(`launch screen painted (first contentful paint), median of ${rounds}`, ms(launch));
    figure(`home screen painted (the app's first frame), median of ${rounds}`, ms(home));

    // A returning user's browser keeps its profile (disk cache, compiled code) between tabs.
    console.log('returning user (cached page, stored settings and folder, a browser profile kept)');
    const profile = await tempFolder('brimlock-first-load-profile-');
    const returningBrowser = await launchProfileBrowser(profile.dir, {
      locale: 'en-US',
      viewport: { width: 1280, height: 900 },
    });
    // The app runs in the profile's context, so the folder chosen here is still stored for the
    // reloads and new tabs that follow.
    const app = await openBenchApp(browser, bench.host, { context: returningBrowser });
    await chooseRoot(app.page, folder);
    await app.page
      .getByText(/^note-/)
      .first()
      .waitFor();
    const frames: number[] = [];
    const rows: number[] = [];
    // Ten reloads, of which the first is dropped.
    for (let i = 0; i <= rounds; i++) {
      const painted = Promise.all([timingMark(app.page, 'app-frame'), timingMark(app.page, 'first-rows')]);
      await app.page.reload();
      await painted;
      const { appFrame, firstRows } = await pageTimings(app.page);
      if (i === 0) continue;
      frames.push(appFrame ?? Number.NaN);
      rows.push(firstRows ?? Number.NaN);
    }
    await app.page.close();
    // The database is held by one tab at a time, so each new tab opens once the last one has closed.
    const tabRows: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      // A new tab in the same profile starts a page from nothing but keeps the disk cache and the
      // stored folder, which is what sets it apart from the reloads above.
      const tab = await app.context.newPage();
      await installPageTimings(tab);
      const painted = timingMark(tab, 'first-rows');
      await tab.goto(`${bench.host.origin}/`);
      await painted;
      const { firstRows } = await pageTimings(tab);
      await tab.close();
      if (i > 0) tabRows.push(firstRows ?? Number.NaN);
    }
    // The browser has to close before its profile folder is deleted, as it keeps files there in
    // use.
    await returningBrowser.close();
    await profile.remove();
    const returning = median(frames);
    const newTabRows = median(tabRows);
    figure(`home screen painted, reloaded, median of ${rounds}`, ms(returning));
    figure(`first rows of the stored folder painted, reloaded, median of ${rounds}`, ms(median(rows)));
    figure(
      `first rows of the stored folder painted, new tab, median of ${rounds} (${spread(tabRows)} ms)`,
      ms(newTabRows),
    );

    console.log('peer web file manager over the same folder');
    const peer = await startPeerFileManager(data.dir);
    if (peer === null) {
      // Without a peer the goal counts as missed, so the run ends with status 1 instead of passing
      // with nothing compared.
      goal('home screen within 2× the peer’s first paint (not compared: no peer)', false);
    } else {
      try {
        const paints: number[] = [];
        for (let i = 0; i <= rounds; i++) {
          // A new context has an empty cache, so each round is a first visit, like `newUserVisit`
          // for the app.
          const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
          const page = await context.newPage();
          await installPageTimings(page);
          const painted = timingMark(page, 'fcp');
          await page.goto(peer.url);
          await painted;
          const paint = await firstContentfulPaint(page);
          await context.close();
          if (i > 0) paints.push(paint);
        }
        const peerPaint = median(paints);
        figure(`${peer.name} first contentful paint, new visitor, median of ${rounds}`, ms(peerPaint));
        // A returning visitor of the peer: a new tab of the same browser, its profile kept.
        const peerProfile = await tempFolder('brimlock-first-load-peer-profile-');
        // The peer gets a profile of its own, so neither program's returning visits draw on the
        // other's cache.
        const returningContext = await launchProfileBrowser(peerProfile.dir, {
          viewport: { width: 1280, height: 900 },
        });
        const peerTabs: number[] = [];
        for (let i = 0; i <= rounds; i++) {
          const tab = await returningContext.newPage();
          await installPageTimings(tab);
          const painted = timingMark(tab, 'fcp');
          await tab.goto(peer.url);
          await painted;
          const paint = await firstContentfulPaint(tab);
          await tab.close();
          if (i > 0) peerTabs.push(paint);
        }
        await returningContext.close();
        await peerProfile.remove();
        const peerTab = median(peerTabs);
        figure(
          `${peer.name} first contentful paint, new tab, median of ${rounds} (${spread(peerTabs)} ms)`,
          ms(peerTab),
        );
        // Holds the app to more than the peer: its first rows of files against the peer's first
        // paint of anything. With 300 ms against 200 ms the ratio is 1.50× and the goal is met.
        goal(
          `returning user, new tab: first rows within 2× the peer’s (${(newTabRows / peerTab).toFixed(2)}×)`,
          newTabRows <= 2 * peerTab,
        );
        figure('ratio: our home screen / peer’s first paint, new user', `${(home / peerPaint).toFixed(2)}×`);
        // Divides the reload median by the peer's paint for a new visitor, not by its new-tab
        // time. It is only printed and has no goal.
        figure(
          'ratio: our home screen / peer’s first paint, returning user',
          `${(returning / peerPaint).toFixed(2)}×`,
        );
        goal(
          `home screen within 2× the peer’s first paint (${(home / peerPaint).toFixed(2)}×)`,
          home <= 2 * peerPaint,
        );
      } finally {
        await peer.stop();
      }
    }
    // Stands outside the peer's branch, so it is checked in every run. The launch screen has to be
    // painted before the app's first frame, by median.
    goal(`launch screen at once (${launch.toFixed(0)} ms)`, launch < home);
  } finally {
    // The blocks unwind from the inside out: peer, host, browser, and last the folder that both
    // servers read.
    await bench.stop();
  }
} finally {
  await browser.close();
  await data.remove();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
