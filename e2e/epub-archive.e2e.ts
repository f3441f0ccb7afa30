/*
 * Fills a temporary storage folder with an EPUB, several archives and a picture, then drives one
 * browser page through the previews of them. The seeding runs once, inside the callback given to
 * `openGrantedPage`, and uses the system's `zip`, `tar`, `gzip`, `xz` and `bzip2`, so those must
 * be installed. The tests share that one page: `home` runs before each of them, `open` enters a
 * preview from the folder list, and `back` leaves it again. A test that changes something outside
 * the preview, such as the viewport or a listener, has to put it back.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, symlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openGrantedPage } from './support/granted-page';
import { touchPoint } from './support/settled';
import type { TempHost } from './support/temp-host';

/**
 * Runs without a shell, so paths need no quoting. The archive comes back on stdout, hence the 1
 * GiB buffer in place of Node's far smaller default. A non-zero exit, an overflow or 60 seconds
 * without finishing throws, which fails the setup at once.
 */
const run = (command: string, args: string[], options: { cwd?: string; input?: Uint8Array } = {}) =>
  new Uint8Array(execFileSync(command, args, { ...options, maxBuffer: 1 << 30, timeout: 60_000 }));

/**
 * Both arguments go into the markup unescaped, so they must already be well-formed XHTML. An empty
 * title leaves an empty `<title>` element, which the second and third chapters of the book rely
 * on.
 */
const chapter = (title: string, body: string) =>
  `<?xml version="1.0" encoding="utf-8"?><!DOCTYPE html><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head><body>${body}</body></html>`;

/**
 * Builds a three-chapter book in which each chapter gets its name differently: the first from its
 * `<title>`, the second from its heading, the third from neither, so it is shown as "Chapter 3".
 */
function book(): Uint8Array {
  // The first href is percent-encoded and carries a fragment. It reaches its entry only if `#top`
  // is dropped, `%20` becomes a space and the result is resolved against `OEBPS/`:
  // `Text/chapter%201.xhtml#top` gives `OEBPS/Text/chapter 1.xhtml`. The CDATA title holds a bare
  // `&` that must show as written.
  const opf = `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/">
    <metadata><dc:title><![CDATA[A Book & Its Title]]></dc:title></metadata><manifest>
    <item id="c1" href="Text/chapter%201.xhtml#top" media-type="application/xhtml+xml"/>
    <item id="c2" href="Text/c2.xhtml" media-type="application/xhtml+xml"/>
    <item id="c3" href="Text/c3.xhtml" media-type="application/xhtml+xml"/></manifest>
    <spine><itemref idref="c1"/><itemref idref="c2"/><itemref idref="c3"/></spine></package>`;
  // Each way of running script sets `window.ran` to its own number, 1 to 4, so a failing check
  // also tells which one ran. The `<em>` inside the heading checks that the chapter name is the
  // heading's plain text, "Second part".
  const hostile = `<h2>Second <em>part</em></h2><script>window.ran = 1</script>
    <p onclick="window.ran = 2" style="color: red">Handlers gone</p><img src="https://example.com/a.png" onerror="window.ran = 3"/>
    <iframe src="https://example.com"></iframe><form><input value="x"/></form>
    <p><a href="https://example.com/more" onclick="window.ran = 4">a link</a></p>`;
  return zipSync({
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(opf),
    'OEBPS/Text/chapter 1.xhtml': strToU8(chapter('Opening', '<p>The first page.</p>')),
    'OEBPS/Text/c2.xhtml': strToU8(chapter('', hostile)),
    'OEBPS/Text/c3.xhtml': strToU8(chapter('', '<p>The last page.</p>')),
  });
}

/**
 * Assigned once in `beforeAll` and shared from then on. `errors` is not emptied between tests
 * here, so an `expect(errors).toEqual([])` can also fail for something an earlier test caused.
 */
let temp: TempHost;
let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;

beforeAll(async () => {
  ({ temp, page, errors, close, home } = await openGrantedPage('brimlock-epub-archive-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    // The source trees sit beside the storage folder, not in it, so they never appear among the
    // files the page lists.
    const tree = path.join(storage, '..', 'tree');
    await mkdir(phone);
    await mkdir(path.join(tree, 'docs', 'deep'), { recursive: true });
    await mkdir(path.join(tree, 'pics'));
    await writeFile(path.join(tree, 'docs', 'deep', 'notes.txt'), 'Deep notes\n');
    await writeFile(path.join(tree, 'docs', '中文.txt'), '你好，世界\n');
    // The width of 64 is what the ZIP test later reads back from the canvas.
    const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#1e78c8' } })
      .png()
      .toBuffer();
    await writeFile(path.join(tree, 'pics', 'photo.png'), png);
    await writeFile(path.join(phone, 'photo.png'), png);
    await writeFile(path.join(phone, 'book.epub'), book());
    // Running inside `tree` keeps the entry names relative, `docs/…` and `pics/…`, which are the
    // folders the tests click through.
    run('zip', ['-q', '-r', path.join(phone, 'files.zip'), 'docs', 'pics'], { cwd: tree });
    // One tar stream feeds both compressors, so the two tarballs differ only in compression and
    // one parameterised test can cover both.
    const tar = run('tar', ['--create', '--file=-', 'docs', 'pics'], { cwd: tree });
    await writeFile(path.join(phone, 'files.tar.gz'), run('gzip', ['-c'], { input: tar }));
    await writeFile(path.join(phone, 'files.tar.xz'), run('xz', ['-c'], { input: tar }));
    const dotted = path.join(storage, '..', 'dotted');
    await mkdir(path.join(dotted, 'inner'), { recursive: true });
    await writeFile(path.join(dotted, 'top.txt'), 'Top\n');
    await writeFile(path.join(dotted, 'inner', 'x.txt'), 'Inner text\n');
    // The target is relative and `tar` stores the link itself rather than the file behind it,
    // which gives the archive an entry that is not a regular file.
    await symlink('top.txt', path.join(dotted, 'link'));
    // Archiving `.` makes the entry names start with `./`, as in `./inner/x.txt`. The listing has
    // to open at the files and not at a folder called ".".
    run('tar', ['-czf', path.join(phone, 'dotted.tar.gz'), '-C', dotted, '.']);
    await writeFile(
      path.join(phone, 'notes.txt.bz2'),
      run('bzip2', ['-c'], { input: strToU8('Packed notes\n') }),
    );
    // Stored and past what one socket message carries, the reader's note after the noise.
    await mkdir(path.join(tree, 'large'));
    await writeFile(path.join(tree, 'large', 'noise.bin'), randomBytes(6 << 20));
    await writeFile(path.join(tree, 'large', 'readme.txt'), 'After the noise\n');
    // The argument order sets the entry order: 6 MiB of noise first, then the note. `-0` stores
    // without compressing.
    run('zip', ['-q', '-0', path.join(phone, 'large.zip'), 'noise.bin', 'readme.txt'], {
      cwd: path.join(tree, 'large'),
    });
    // A copy of its own, because one test rewrites this file while `large.zip` must stay intact.
    await copyFile(path.join(phone, 'large.zip'), path.join(phone, 'changing.zip'));
    // 300 MiB of zeros, which GZip shrinks to a tiny fraction, so the file is small on disk and
    // only its expanded size is large.
    await writeFile(
      path.join(phone, 'zeros.bin.gz'),
      run('gzip', ['-c'], { input: new Uint8Array(300 * 1048576) }),
    );
  }));
});

// `close` is still undefined when the setup failed, and the optional call keeps that first error
// from being followed by a second one.
afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

/**
 * Functions rather than constants, since `page` is not assigned until `beforeAll` has run.
 */
const preview = () => page.locator('[data-page-path="/preview"]');
const status = () => preview().getByRole('status');

/**
 * The exact match matters because a plain text match accepts substrings: "notes.txt" would also
 * match "notes.txt.bz2".
 */
async function open(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await preview().waitFor();
}

/**
 * Waits until the preview has left the DOM, so the next `open` cannot take the old one for its
 * own.
 */
async function back(): Promise<void> {
  await preview().getByRole('button', { name: 'Back' }).click();
  await preview().waitFor({ state: 'detached' });
}

/**
 * Matches the start of the button's name, because the size follows it, as in "top.txt4 B". Only
 * the first dot is escaped, so pass names with a single dot. The returned locator is lazy: nothing
 * here waits for the dialog to appear.
 */
async function entryDialog(name: string) {
  await preview()
    .getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}`) })
    .click();
  return page.getByRole('dialog', { name });
}

describe('the EPUB reader from the home screen', () => {
  it('reads chapter by chapter, swiped or chosen in the contents', async () => {
    await open('book.epub');
    await preview().getByRole('heading', { name: 'A Book & Its Title' }).waitFor();
    expect(await status().textContent()).toBe('Chapter 1 of 3 · Opening');
    await preview().getByText('The first page.').waitFor();
    const pager = preview().getByRole('region', { name: 'Opening' });
    await touchPoint(pager);
    // A wheel event goes to whatever lies under the pointer, so the mouse must first be moved 100
    // px inside the pager.
    const box = await pager.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    await page.mouse.wheel(400, 0);
    // Polled, because the scroll and the status it changes settle some time after the wheel event.
    await expect.poll(() => status().textContent()).toBe('Chapter 2 of 3 · Second part');
    await preview().getByRole('button', { name: 'Contents' }).click();
    await page.getByRole('dialog', { name: 'Contents' }).getByRole('button', { name: 'Chapter 3' }).click();
    await expect.poll(() => status().textContent()).toBe('Chapter 3 of 3 · Chapter 3');
    await preview().getByText('The last page.').waitFor();
    await back();
  });

  it('renders a hostile chapter as text only, and a link only says where it goes', async () => {
    await open('book.epub');
    await preview().getByRole('button', { name: 'Contents' }).click();
    await page.getByRole('dialog', { name: 'Contents' }).getByRole('button', { name: 'Second part' }).click();
    const chapterPage = preview().getByRole('region', { name: 'Second part' });
    await chapterPage.getByText('Handlers gone').waitFor();
    // `a` is in the list as well: the link looked up next is found by its role and is not an
    // anchor element.
    expect(
      await chapterPage.locator('script, img, iframe, form, input, a, [onclick], [style*="red"]').count(),
    ).toBe(0);
    await chapterPage.getByRole('link', { name: 'a link' }).click();
    // Messages show above every page, outside the preview's own tree.
    await page.getByText('Link: https://example.com/more').waitFor();
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(page.url()).toContain(temp.host.origin);
    await back();
  });
});

describe("the browser's Back over a preview's overlays", () => {
  it('closes the contents sheet, an entry dialog or the image info, and leaves the preview only after', async () => {
    await open('book.epub');
    await preview().getByRole('button', { name: 'Contents' }).click();
    await page.getByRole('dialog', { name: 'Contents' }).getByRole('button', { name: 'Second part' }).click();
    // The new chapter must be in the status before the sheet is opened again, as the check after
    // Back compares against it.
    await expect.poll(() => status().textContent()).toBe('Chapter 2 of 3 · Second part');
    await preview().getByRole('button', { name: 'Contents' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contents' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    expect(await status().textContent()).toBe('Chapter 2 of 3 · Second part');
    expect(page.url()).toContain('/preview');
    await back();

    await open('files.zip');
    await preview().getByRole('button', { name: 'docs' }).click();
    const dialog = await entryDialog('中文.txt');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // Still inside `docs/`, so Back closed only the dialog and did not also go up a folder.
    await preview().getByText('docs/', { exact: true }).waitFor();
    await back();

    await open('photo.png');
    await preview().getByRole('button', { name: 'Image info' }).click();
    const info = page.getByRole('dialog', { name: 'Image info' });
    await info.waitFor();
    await page.goBack();
    await info.waitFor({ state: 'detached' });
    await preview().getByTestId('zoom-area').waitFor();
    // With the info dialog gone, a second Back has no overlay left to close and leaves the preview
    // itself.
    await page.goBack();
    await preview().waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('archives from the home screen', () => {
  it('a ZIP browses its folders and previews a text and an image entry', async () => {
    await open('files.zip');
    await preview().getByRole('button', { name: 'docs' }).click();
    await preview().getByRole('button', { name: 'deep' }).click();
    expect(await preview().getByText('docs/deep/').count()).toBe(1);
    let dialog = await entryDialog('notes.txt');
    expect(await dialog.locator('pre').textContent()).toBe('Deep notes\n');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Two steps, from `docs/deep/` to `docs/` and then to the top, where `pics` is listed.
    await preview().getByRole('button', { name: 'Up' }).click();
    await preview().getByRole('button', { name: 'Up' }).click();
    await preview().getByRole('button', { name: 'pics' }).click();
    dialog = await entryDialog('photo.png');
    // Decoded within 1,600 × 1,600: a small picture keeps its own size.
    await expect
      .poll(() =>
        dialog.getByRole('img', { name: 'photo.png' }).evaluate((canvas: HTMLCanvasElement) => canvas.width),
      )
      .toBe(64);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await back();
  });

  it.each(['files.tar.gz', 'files.tar.xz'])('%s lists its folders and reads a UTF-8 name', async (name) => {
    await open(name);
    await preview().getByRole('button', { name: 'docs' }).click();
    const dialog = await entryDialog('中文.txt');
    expect(await dialog.locator('pre').textContent()).toBe('你好，世界\n');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await back();
  });

  it.each([
    [390, 844],
    [1280, 900],
  ])(
    'a tarball of "." opens at its files at %i×%i, and a link says it cannot be previewed',
    async (width, height) => {
      await page.setViewportSize({ width, height });
      try {
        await open('dotted.tar.gz');
        await preview()
          .getByRole('button', { name: /^top\.txt/ })
          .waitFor();
        // `allTextContents` does not wait, hence the wait for `top.txt` before it. Each string is
        // the row's texts run together: "link" plus its kind "Link", and "top.txt" plus "4 B" for
        // the four bytes of `Top\n`.
        expect(await preview().getByRole('listitem').allTextContents()).toEqual([
          'inner',
          'linkLink',
          'top.txt4 B',
        ]);
        await preview().getByRole('button', { name: /^link/ }).click();
        const notice = page.getByText("This entry isn't a regular file and can't be previewed");
        await notice.waitFor();
        // `count` does not wait either. The notice has appeared by now, so a dialog opened by the
        // click would have had its chance to show.
        expect(await page.getByRole('dialog').count()).toBe(0);
        await preview().getByRole('button', { name: 'inner' }).click();
        const dialog = await entryDialog('x.txt');
        expect(await dialog.locator('pre').textContent()).toBe('Inner text\n');
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'detached' });
        // The test runs once per viewport on the same page, and a notice left over from the first
        // run would satisfy the second.
        await notice.waitFor({ state: 'detached' });
        await back();
      } finally {
        // Later tests share this page, so the size is reset even after a failure.
        await page.setViewportSize({ width: 390, height: 844 });
      }
    },
  );

  it('a large ZIP is listed from its end and reads an entry after the large one, never the whole file', async () => {
    const fetched: { pathname: string; bytes: number }[] = [];
    // Kept in a constant so that `page.off` can remove the same function. A response without a
    // `content-length` counts as 0 bytes.
    const onResponse = async (response: {
      url(): string;
      headerValue(name: string): Promise<string | null>;
    }) =>
      fetched.push({
        pathname: new URL(response.url()).pathname,
        bytes: Number((await response.headerValue('content-length')) ?? 0),
      });
    page.on('response', onResponse);
    try {
      await open('large.zip');
      const dialog = await entryDialog('readme.txt');
      expect(await dialog.locator('pre').textContent()).toBe('After the noise\n');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await back();
    } finally {
      page.off('response', onResponse);
    }
    const ofZip = fetched.filter(({ pathname }) => pathname.endsWith('/large.zip'));
    // Without this check, the sum below would also pass when no request for the archive had been
    // recorded.
    expect(ofZip.length).toBeGreaterThan(0);
    // Under 1 MiB in total, although the archive holds more than 6 MiB.
    expect(ofZip.reduce((sum, { bytes }) => sum + bytes, 0)).toBeLessThan(1 << 20);
    expect(fetched.filter(({ pathname }) => pathname.startsWith('/channel-bodies/'))).toEqual([]);
  });

  it('a ZIP rewritten after it was listed says an entry cannot be read rather than show other bytes', async () => {
    await open('changing.zip');
    // The listing must be complete before the file is replaced, or the page would simply list the
    // new archive.
    await preview()
      .getByRole('button', { name: /^noise\.bin/ })
      .waitFor();
    const file = path.join(temp.storage, 'Phone', 'changing.zip');
    await writeFile(
      file,
      zipSync({ 'noise.bin': randomBytes(6 << 20), 'readme.txt': strToU8('Changed\n') }, { level: 0 }),
    );
    // Sets a modification time that clearly differs from the listed one, however quickly the
    // rewrite followed.
    await utimes(file, new Date(2031, 0, 1), new Date(2031, 0, 1));
    await preview()
      .getByRole('button', { name: /^noise\.bin/ })
      .click();
    await page.getByText("Can't read this entry").waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await back();
  });

  it('a .bz2 file is one entry named without the suffix', async () => {
    await open('notes.txt.bz2');
    const dialog = await entryDialog('notes.txt');
    expect(await dialog.locator('pre').textContent()).toBe('Packed notes\n');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await back();
  });

  it('a small GZip bomb stops at the expanded-size limit', async () => {
    await open('zeros.bin.gz');
    // Unpacking up to the limit can take a while, so the wait is longer than Playwright's default
    // of 30 seconds.
    await preview().getByText('压缩包展开体积超过上限，已停止解析').waitFor({ timeout: 60_000 });
    await back();
    expect(errors).toEqual([]);
  });
});
