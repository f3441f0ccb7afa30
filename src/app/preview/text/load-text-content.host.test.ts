/*
 * Runs loadTextContent through SafStorage against a started test host, with real files on disk.
 * One host and one folder listing serve all the tests: the files are written first, then a folder
 * is granted, its root validated and its children listed. The tests then look entries up by name.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../../host/node/testing/test-host';
import { PlatformException } from '../../../platform/channels';
import type { StorageEntry } from '../../models/storage-entry';
import { SafStorage } from '../../services/saf-storage';
import { loadTextContent } from './load-text-content';
import { textReadLimit } from './text-content';

let host: TestHost;
let storage: SafStorage;
let files: StorageEntry[];

const file = (name: string) => {
  // The listing is a snapshot from the setup, so an entry is still found here after its file has
  // been deleted.
  const found = files.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`no ${name}`);
  return found;
};

beforeAll(async () => {
  host = await startTestHost();
  const dir = host.storageDir;
  await writeFile(path.join(dir, 'crlf.txt'), 'one\r\ntwo\nthree\n');
  // 你好 in GBK, then a line feed.
  await writeFile(path.join(dir, 'gbk.txt'), Buffer.from([0xc4, 0xe3, 0xba, 0xc3, 0x0a]));
  // One byte of the three-byte 中 lies past the limit.
  const big = Buffer.concat([Buffer.alloc(textReadLimit - 2, 0x61), Buffer.from('中', 'utf8')]);
  await writeFile(path.join(dir, 'big.txt'), big);
  await writeFile(path.join(dir, 'gone.txt'), 'soon gone');
  storage = new SafStorage(host.channel('brimlock/saf_storage'));
  const granted = (await host.channel('brimlock-host/folders').invokeMethod('grant', { path: '/' })) as {
    rootUri: string;
  };
  // This must come after every writeFile, or the later files would be missing from the list.
  files = await storage.listChildren(await storage.validateRoot(granted.rootUri));
});

afterAll(async () => {
  // The host is unset if starting it failed, and the optional call keeps that first error from
  // being joined by another.
  await host?.close();
});

describe('loadTextContent over the real host', () => {
  it('keeps the text as read and finds its CR LF ending', async () => {
    // One CR LF among three breaks is enough here for a CR LF ending, while the text keeps its
    // mixed breaks.
    expect({ ...(await loadTextContent(storage, file('crlf.txt'))) }).toEqual({
      text: 'one\r\ntwo\nthree\n',
      encoding: 'UTF-8',
      truncated: false,
      hasBom: false,
      lineEnding: '\r\n',
    });
  });

  it('decodes GBK through the converter', async () => {
    const content = await loadTextContent(storage, file('gbk.txt'));
    expect([content.text, content.encoding, content.lineEnding]).toEqual(['你好\n', 'GBK', '\n']);
  });

  it('reads 4 MiB of a longer file, dropping the character the limit cut', async () => {
    const content = await loadTextContent(storage, file('big.txt'));
    expect(content.truncated).toBe(true);
    expect(content.encoding).toBe('UTF-8');
    // The read ends with two of the three bytes of 中; they must add nothing to the text, not even
    // a replacement character.
    expect(content.text.length).toBe(textReadLimit - 2);
  });

  it('passes a failed read on unchanged', async () => {
    const gone = file('gone.txt');
    // No other test uses this file, so deleting it leaves them unaffected.
    await host.channel('brimlock/saf_storage').invokeMethod('deleteEntry', {
      rootUri: gone.rootUri,
      documentId: gone.documentId,
    });
    // The rejection becomes a value to inspect; a load that succeeded would fail the instance
    // check below.
    const failure = await loadTextContent(storage, gone).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('not_found');
  });
});
