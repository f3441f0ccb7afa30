/*
 * Checks which media tools are reported missing for a given PATH, and what the notice then tells
 * the user. A temporary directory serves as the whole PATH, so tools installed on the machine do
 * not affect the result.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MediaToolName, mediaToolsNotice, missingMediaTools } from './media-tools-notice';

let bin: string;

beforeAll(async () => {
  bin = await mkdtemp(path.join(tmpdir(), 'brimlock-tools-'));
  // A stand-in ffprobe that starts; ffmpeg is not there at all.
  await writeFile(path.join(bin, 'ffprobe'), '#!/bin/sh\nexit 0\n');
  // Without the execute bit the spawn would fail, and ffprobe would count as missing too.
  await chmod(path.join(bin, 'ffprobe'), 0o755);
});
afterAll(() => rm(bin, { recursive: true, force: true }));

describe('the media tools at start', () => {
  it('finds the tool that is not on PATH', async () => {
    expect(await missingMediaTools({ PATH: bin })).toEqual(['ffmpeg']);
    // The order follows the fixed list in missingMediaTools, not which check ends first.
    expect(await missingMediaTools({ PATH: path.join(bin, 'nothing') })).toEqual(['ffprobe', 'ffmpeg']);
  });

  it.each<[MediaToolName[], string[]]>([
    [['ffmpeg'], ['ffmpeg is not installed', 'video thumbnails', 'apt install ffmpeg']],
    [
      ['ffprobe', 'ffmpeg'],
      ['ffprobe is not installed', 'ffmpeg is not installed', 'brew install ffmpeg'],
    ],
  ])('names what needs %j and how to install it', (missing, said) => {
    // A null notice becomes an empty text, which fails the checks below.
    const notice = mediaToolsNotice(missing) ?? '';
    for (const text of said) expect(notice).toContain(text);
    if (!missing.includes('ffprobe')) expect(notice).not.toContain('ffprobe is not');
  });

  it('says nothing when both are there', () => {
    expect(mediaToolsNotice([])).toBeNull();
  });
});
