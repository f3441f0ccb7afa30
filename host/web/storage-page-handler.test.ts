// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ChannelTransport,
  type MessageValue,
  PlatformException,
  passToHost,
} from '../../src/platform/channels';
import { storagePageHandler } from './storage-page-handler';

/**
 * Keys are full paths and values are the names of direct subfolders, so opening `Photos` from `/`
 * has to ask for `/Photos`.
 */
const tree: Record<string, string[]> = { '/': ['Music', 'Photos'], '/Photos': ['2024'], '/Photos/2024': [] };

/** Answers the host's folder channel over a fixed tree and records the grants. */
function fakeHost() {
  const grants: string[] = [];
  const host: ChannelTransport = {
    invoke: async (channel, method, args) => {
      // This runs inside the fake host, so a call on a different channel rejects that call instead
      // of getting a plausible answer.
      expect(channel).toBe('brimlock-host/folders');
      const path = (args as { path: string }).path;
      // `list` is answered from the tree; any other method counts as a grant and its path is
      // recorded, which lets a test prove that none was made.
      if (method === 'list') return { path, name: path, folders: tree[path] };
      grants.push(path);
      return { rootUri: 'tree:1', documentId: '/', name: path };
    },
    listen: () => () => undefined,
  };
  return { host, grants };
}

const buttons = () => [...document.querySelectorAll('dialog button')] as HTMLButtonElement[];
/**
 * Matches on part of the text, so a folder button may carry more than the name. With no match the
 * result is undefined despite the `!`, and the `.click()` that follows throws.
 */
const button = (text: string) => buttons().find((b) => b.textContent?.includes(text))!;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the chooser time to
 * take the fake host's reply and redraw before the test looks at it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The document is shared by all tests in the file: a leftover dialog would be found by the next
// query, and a leftover `zh` would change the language of the next chooser.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.lang = '';
});

describe('pickRoot in the page', () => {
  it('browses into a subfolder and grants it', async () => {
    const { host, grants } = fakeHost();
    // The reply isn't awaited yet, because it settles only after a button is pressed further down.
    const reply = storagePageHandler(host)('pickRoot', null) as Promise<unknown>;
    await settle();
    expect(document.querySelector('dialog h2')?.textContent).toBe('Choose a folder');
    button('Photos').click();
    await settle();
    expect(document.querySelector('dialog nav')?.textContent).toContain('Photos');
    button('Use this folder').click();
    await expect(reply).resolves.toMatchObject({ rootUri: 'tree:1' });
    // Exactly one grant, for the folder entered; browsing through `/` must not grant it.
    expect(grants).toEqual(['/Photos']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('speaks the page language and never shows the host failure text', async () => {
    document.documentElement.lang = 'zh';
    // Every call to this host fails, so the very first listing already shows the error state.
    const host: ChannelTransport = {
      invoke: async () => {
        throw new PlatformException('permission_denied', 'The folder lies outside the storage');
      },
      listen: () => () => undefined,
    };
    const reply = storagePageHandler(host)('pickRoot', null) as Promise<unknown>;
    await settle();
    expect(document.querySelector('dialog h2')?.textContent).toBe('选择文件夹');
    expect(document.querySelector('dialog .error')?.textContent).toBe('无法打开此文件夹');
    // After a failed listing the only buttons are the two actions, with no folder to enter.
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '使用此文件夹']);
    button('取消').click();
    await expect(reply).resolves.toBeNull();
  });

  it('gives none on Cancel and grants nothing', async () => {
    const { host, grants } = fakeHost();
    const reply = storagePageHandler(host)('pickRoot', null) as Promise<unknown>;
    await settle();
    button('Cancel').click();
    await expect(reply).resolves.toBeNull();
    // Cancelling must leave the host's grants untouched, not merely return null.
    expect(grants).toEqual([]);
  });
});

describe('other methods', () => {
  it.each(['listChildren', 'readDocument', 'loadThumbnail'])('passes %s to the host', (method) => {
    expect(storagePageHandler(fakeHost().host)(method, {})).toBe(passToHost);
  });

  it('opens a document at its uri in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The space and the `#` are there on purpose: unescaped, `#` would start a fragment and cut
    // the path short. The expected address has `%20` and `%23`, keeps the slashes and carries
    // `ab12` without its `tree:` prefix.
    const args: MessageValue = { rootUri: 'tree:ab12', documentId: '/My docs/a#1.pdf' };
    await expect(storagePageHandler(fakeHost().host)('openFile', args)).resolves.toBeNull();
    expect(open).toHaveBeenCalledWith('/files/ab12/My%20docs/a%231.pdf', '_blank', 'noopener');
  });

  it('gives none when the file chooser is cancelled', async () => {
    // Stands in for the native chooser, which a test can't operate: the click on the file input at
    // once reports a cancel. It is a `function` rather than an arrow because it needs the clicked
    // input as `this`.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      this.dispatchEvent(new Event('cancel'));
    });
    const handler = storagePageHandler(fakeHost().host);
    await expect(
      handler('pickImport', { rootUri: 'tree:1', parentDocumentId: '/', mimeTypes: ['*/*'] }),
    ).resolves.toBeNull();
    await expect(handler('takePhoto', { rootUri: 'tree:1', parentDocumentId: '/' })).resolves.toBeNull();
    // One click for the import and one for the photo, so both really opened a chooser; the input
    // must also be gone from the document afterwards.
    expect(click).toHaveBeenCalledTimes(2);
    expect(document.querySelector('input')).toBeNull();
  });
});
