/*
 * Stops and restarts a real host process under an open browser page and watches which alert the
 * page shows. The page and both folders outlive the first process, so the test can swap the host
 * while the page stays loaded.
 */
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { type HostProcess, startHostProcess } from './support/host-process';

let browser: Browser;
let base: string;
let host: HostProcess;
let page: Page;

beforeAll(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-link-')));
  await mkdir(path.join(base, 'storage'));
  host = await startHostProcess({
    storageDir: path.join(base, 'storage'),
    stateDir: path.join(base, 'state'),
  });
  browser = await launchBrowser();
  page = await browser.newPage({ locale: 'en-US' });
  await page.goto(host.url);
  await page.getByText('Choose storage folder').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await rm(base, { recursive: true, force: true });
});

const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });

describe('the link to the host', () => {
  it('says it is lost while the host is gone, and what to do when the host came back with a new token', async () => {
    await host.stop();
    await alert('The connection to the host was lost. Reconnecting…').waitFor();
    // The same port keeps the loaded page's address valid, and the same folders keep what the
    // first process stored, while the token is a new one. Assigning to the shared variable matters
    // too, because teardown stops whichever process it names last.
    host = await startHostProcess({
      storageDir: path.join(base, 'storage'),
      stateDir: path.join(base, 'state'),
      port: host.port,
      token: 'a-new-token',
    });
    await alert('Open the address the host printed').waitFor({ timeout: 20_000 });
    await page.goto(host.url);
    await page.getByText('Choose storage folder').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached' });
  });
});
