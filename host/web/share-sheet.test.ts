/*
 * Drives the share handler against a fake host and a fake page, so no real sheet, download or
 * network takes part. `setup` builds both fakes from a few options and returns the handler
 * together with the arrays the fakes write to. Each case then compares the handler's reply with
 * what reached the host, the sheet or the downloads, which pins the fallback order as well as the
 * result names.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChannelTransport,
  type MessageValue,
  PlatformException,
  passToHost,
} from '../../src/platform/channels';
import { type SharePage, sharePageHandler } from './share-sheet';

const listed = [
  { url: '/files/abc/a.png', name: 'a.png', mimeType: 'image/png' },
  { url: '/archive/share/cache%3A1/Photos.zip', name: 'Photos.zip', mimeType: 'application/zip' },
];

/**
 * Without options this is the plain success case: the host lists two files and the page accepts
 * and shares them. A given `failure` wins over `reply`, and a missing `reply` falls back to
 * `listed`.
 */
function setup(options: { reply?: unknown; failure?: Error; canShare?: boolean; shareError?: string }) {
  const hostCalls: { method: string; args: MessageValue }[] = [];
  const host: ChannelTransport = {
    invoke: (_channel, method, args) => {
      hostCalls.push({ method, args });
      return options.failure ? Promise.reject(options.failure) : Promise.resolve(options.reply ?? listed);
    },
    listen: () => () => {},
  };
  const shared: { names: string[]; title: string }[] = [];
  const downloads: [string, string][] = [];
  const page: SharePage = {
    canDownload: true,
    canShareFiles: () => options.canShare ?? true,
    shareFiles: async (files, title) => {
      // The handler tells a closed sheet from a refused one by the error's name alone, so the fake
      // sets just that on a plain Error.
      if (options.shareError !== undefined)
        throw Object.assign(new Error('no'), { name: options.shareError });
      shared.push({ names: files.map((file) => file.name), title });
    },
    fetchFile: async (file) => new File(['x'], file.name, { type: file.mimeType }),
    download: (url, name) => downloads.push([url, name]),
  };
  return { handler: sharePageHandler(host, page), hostCalls, shared, downloads };
}

const args = {
  documentUris: ['/files/abc/a.png'],
  cachePaths: ['cache:1'],
  mimeTypes: ['image/png', 'application/zip'],
  title: 'Share a.png',
};
/**
 * Only the address under `/files/` gains the download query; the archive address is handed on
 * unchanged.
 */
const downloaded = [
  ['/files/abc/a.png?download=1', 'a.png'],
  ['/archive/share/cache%3A1/Photos.zip', 'Photos.zip'],
];

describe('sharePageHandler', () => {
  it('leaves every other archive method to the host', () => {
    expect(setup({}).handler('zip', {})).toBe(passToHost);
  });

  it('opens the share sheet with the checked files and the title', async () => {
    const s = setup({});
    expect(await s.handler('share', args)).toEqual({ result: 'shared' });
    expect(s.hostCalls).toEqual([{ method: 'shareFiles', args }]);
    expect(s.shared).toEqual([{ names: ['a.png', 'Photos.zip'], title: 'Share a.png' }]);
  });

  // The first two rows end in downloads, the last two must start none: closing the sheet is the
  // user's own choice, and an empty listing leaves nothing to save.
  it.each([
    ['the browser cannot share files', { canShare: false }, 'downloaded', downloaded],
    ['the sheet refuses', { shareError: 'NotAllowedError' }, 'downloaded', downloaded],
    ['the user closes the sheet', { shareError: 'AbortError' }, 'dismissed', []],
    ['the host lists nothing', { reply: [] }, 'no_app', []],
  ])('when %s the reply is %s', async (_label, options, result, downloads) => {
    const s = setup(options);
    expect(await s.handler('share', args)).toEqual({ result });
    expect(s.downloads).toEqual(downloads);
  });

  it('passes on the host refusing a file', async () => {
    const s = setup({ failure: new PlatformException('permission_denied', 'Not granted') });
    await expect(s.handler('share', args)).rejects.toMatchObject({ code: 'permission_denied' });
  });
});
