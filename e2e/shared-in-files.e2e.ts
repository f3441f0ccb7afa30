/*
 * Sends bursts of five files into one running host by three routes and checks that each file lands
 * once in the granted folder. Host, browser and page are set up once, so files of earlier bursts
 * stay, and each test compares against a listing taken before it sends. Every sender takes just
 * names and uses the name as the file's content, which lets one test body serve all three.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runShareCommand } from '../host/node/incoming/share-command';
import { launchBrowser } from './support/browser';
import { chooseRoot, openHome, row, startOverTree, type Tree } from './support/home-page';

let browser: Browser;
let tree: Tree;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(async () => {});
  page = await openHome(browser, tree, 'en-US');
  await chooseRoot(page, 'Choose folder');
  await page.getByText('Folder is empty').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await tree?.stop();
});

/**
 * `tree.phone` is base/storage/Phone, so this comes to base/state, the state folder the host was
 * started with. It is a function because `tree` is unset until `beforeAll` has run.
 */
const stateDir = () => path.join(path.dirname(tree.phone), '..', 'state');

/** Drops files onto the page as a file manager of the desktop does, all in one drop. */
async function drop(names: string[]): Promise<void> {
  await page.evaluate((files) => {
    const transfer = new DataTransfer();
    for (const name of files) transfer.items.add(new File([name], name, { type: 'text/plain' }));
    document.dispatchEvent(
      new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
    );
  }, names);
}

async function copyIntoInbox(names: string[]): Promise<void> {
  const inbox = path.join(stateDir(), 'inbox');
  await mkdir(inbox, { recursive: true });
  await Promise.all(names.map((name) => writeFile(path.join(inbox, name), name)));
}

async function share(names: string[]): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'brimlock-share-'));
  await Promise.all(names.map((name) => writeFile(path.join(dir, name), name)));
  // The command runs in this process, so the token goes through our own environment; `finally`
  // takes it out again even when the command fails.
  process.env.BRIMLOCK_TOKEN = tree.host.token;
  try {
    await runShareCommand(['--port', String(tree.host.port), ...names.map((name) => path.join(dir, name))]);
  } finally {
    delete process.env.BRIMLOCK_TOKEN;
    await rm(dir, { recursive: true, force: true });
  }
}

describe('files shared in together', () => {
  it.each([
    ['dropped onto the page', 'drop', drop],
    ['copied into the inbox', 'inbox', copyIntoInbox],
    ['sent by the share command', 'share', share],
  ])('are all saved, each once, when %s', async (_label, prefix, send) => {
    // Single digits keep the list in sorted order, as the comparison below needs: with eleven
    // files, `drop-10.txt` would sort before `drop-2.txt`.
    const names = Array.from({ length: 5 }, (_, i) => `${prefix}-${i}.txt`);
    const before = new Set(await readdir(tree.phone));
    await send(names);
    for (const name of names) await row(page, name).waitFor();
    // A share saved twice shows up as a numbered copy, here or among the next burst's new files.
    await expect
      .poll(async () => (await readdir(tree.phone)).filter((name) => !before.has(name)).sort())
      .toEqual(names);
  });
});
