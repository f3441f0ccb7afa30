/*
 * Plays a web page from another local port against the running app, to show that holding the app's
 * cookie is not enough to use it. Setup grants a folder over the host's socket, then serves a page
 * that tries a readable fetch, an opaque fetch, a socket, a script and a frame. The page notes its
 * results in window.outcomes, and the test compares those with the status codes the host gave. The
 * cookie has to be set by opening the app first, in the same browser context, for the attempt to
 * mean anything.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { decodeMessage, encodeMessage, type MessageMap } from '../src/platform/channels';
import { openApp } from './support/app-page';
import { launchBrowser } from './support/browser';
import type { HostProcess } from './support/host-process';
import { startTempHost, type TempHost } from './support/temp-host';

let temp: TempHost;
let host: HostProcess;
let browser: Browser;
let foreign: Server;
let foreignOrigin: string;
/**
 * The granted root's id without its 'tree:' prefix, in the form that the /files/ paths take.
 */
let rootId: string;

// A page served by some other program on this machine: another port of 127.0.0.1 is the same site,
// so the browser sends it the app's cookie. It tries to read, frame and run what the app serves.
const foreignPage = (appOrigin: string, root: string) => `<!doctype html>
<html><body>
<iframe id="app" src="${appOrigin}/"></iframe>
<script>
  window.outcomes = {};
  const note = (key, value) => { window.outcomes[key] = value; };
  fetch('${appOrigin}/files/${root}/secret.txt', { credentials: 'include' })
    .then((r) => r.text()).then((text) => note('fetch', text), () => note('fetch', 'failed'));
  fetch('${appOrigin}/files/${root}/secret.txt', { credentials: 'include', mode: 'no-cors' })
    .then((r) => note('opaque', r.type), () => note('opaque', 'failed'));
  const socket = new WebSocket('${appOrigin.replace('http', 'ws')}/channels');
  socket.onopen = () => note('socket', 'open');
  socket.onerror = () => note('socket', 'failed');
  const script = document.createElement('script');
  script.src = '${appOrigin}/files/${root}/leak.js';
  script.onload = () => note('script', 'loaded');
  script.onerror = () => note('script', 'failed');
  document.body.append(script);
</script>
</body></html>`;

beforeAll(async () => {
  temp = await startTempHost('brimlock-foreign-', async (storage) => {
    await mkdir(path.join(storage, 'Docs'));
    await writeFile(path.join(storage, 'Docs', 'secret.txt'), 'the secret');
    // Running this file sets a global, so execution leaves a trace the test can look for.
    await writeFile(path.join(storage, 'Docs', 'leak.js'), 'window.leaked = "the secret";');
  });
  host = temp.host;
  const root = (await callHost('brimlock-host/folders', 'grant', { path: '/Docs' })) as MessageMap;
  // A rootUri of 'tree:ab12' gives 'ab12'.
  rootId = String(root.rootUri).slice('tree:'.length);
  foreign = createServer((_req, res) => {
    // The page is built per request, after the grant has filled in rootId.
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(foreignPage(host.origin, rootId));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  foreign?.close();
  await temp?.stop();
});

/** One call to the host over its socket, as a program that holds the token would make it. */
async function callHost(channel: string, method: string, args: MessageMap): Promise<unknown> {
  // The cookie's name carries the host's port, and Origin is set by hand because ws, unlike a
  // browser, does not add the page's own.
  const socket = new WebSocket(`ws://127.0.0.1:${host.port}/channels`, {
    headers: { Cookie: `brimlock_token_${host.port}=${host.token}`, Origin: host.origin },
  });
  // A refused connection emits 'error' and rejects here instead of leaving the test waiting.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(encodeMessage({ t: 'call', id: 1, channel, method, args }));
  // The first message is taken as the reply without comparing ids, which suits a socket that
  // carries one call and is then closed.
  const reply = await new Promise<MessageMap>((resolve) =>
    socket.once('message', (data: Buffer) => resolve(decodeMessage(new Uint8Array(data)) as MessageMap)),
  );
  socket.close();
  return reply.result;
}

describe('a page of another port on this machine', () => {
  it('can neither read nor frame nor run what the app serves, though the browser holds the cookie', async () => {
    // The app, opened by the user, sets the cookie; the foreign page then opens beside it.
    const context = await browser.newContext();
    await openApp(context, host);
    const page = await context.newPage();
    const answers: number[] = [];
    page.on('response', (response) => {
      // Only answers from the app's host are kept; the foreign page's own 200 would break the
      // check on 403.
      if (response.url().startsWith(host.origin)) answers.push(response.status());
    });
    await page.goto(`${foreignOrigin}/`);
    // The four attempts finish in no fixed order, so the test waits until fetch, opaque, socket
    // and script have all been noted.
    await expect
      .poll(() => page.evaluate(() => Object.keys((window as { outcomes?: object }).outcomes ?? {}).length))
      .toBe(4);
    const outcomes = await page.evaluate(
      () => (window as unknown as { outcomes: Record<string, string> }).outcomes,
    );
    // A no-cors fetch normally resolves as 'opaque' even for an error status, so 'failed' shows
    // that the browser withheld the response altogether.
    expect(outcomes).toEqual({ fetch: 'failed', opaque: 'failed', socket: 'failed', script: 'failed' });
    expect(await page.evaluate(() => (window as { leaked?: string }).leaked)).toBeUndefined();
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // Written as not true so that a missing frame, which gives undefined, passes as well.
    expect(frame?.url().startsWith(host.origin)).not.toBe(true);
    // Needed because every() is true for an empty list.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((status) => status === 403)).toBe(true);
    // The app itself, opened by the user, still works with the same cookie.
    const own = await page.goto(`${host.origin}/files/${rootId}/secret.txt`);
    expect(await own?.text()).toBe('the secret');
    await context.close();
  });
});
