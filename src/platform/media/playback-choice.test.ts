/*
 * Runs the playback decision through tables of cases, with no browser and no media file. Each row
 * pairs how the element's load ended with what a probe found, and a stub decoder answers for the
 * browser. Refusals have their own table because they give an object with a reason instead of a
 * plain word. The codec lookup is tested apart, with a fixed `canPlayType` answer.
 */
import { describe, expect, it } from 'vitest';
import { browserDecodesAudio, choosePlayback, type NativeLoad } from './playback-choice';
import type { MediaFacts } from './playback-fallback';

/**
 * A null codec leaves that stream out, so `facts(null, null)` is a probe that ran and found
 * nothing, while null in place of the facts is no probe at all.
 */
const facts = (video: string | null, audio: string | null): MediaFacts => ({
  durationMs: 6000,
  video: video === null ? null : { codec: video },
  audio: audio === null ? null : { codec: audio },
  subtitles: [],
});
const loaded = (hasPicture: boolean): NativeLoad => ({ loaded: true, hasPicture });
const failed: NativeLoad = { loaded: false, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' };
/**
 * Asked only once the element has loaded: `ac3` is not listed, so that row turns to the stream,
 * while `pcm_s16be` gets there through the failed load.
 */
const decodes = (codec: string) => ['aac', 'mp3', 'opus'].includes(codec);

describe('choosePlayback', () => {
  it.each([
    ['an MP4 the element plays', loaded(true), facts('h264', 'aac'), true, 'native'],
    ['an AVI the element cannot open', failed, facts('mpeg4', 'mp3'), true, 'stream'],
    ['an AIFF the element cannot open', failed, facts(null, 'pcm_s16be'), false, 'stream'],
    ['an MKV whose HEVC picture is not decoded', loaded(false), facts('hevc', 'aac'), true, 'stream'],
    [
      'an MKV with AC-3 sound the element would play silent',
      loaded(true),
      facts('h264', 'ac3'),
      true,
      'stream',
    ],
    ['an MP4 with sound and no picture', loaded(false), facts(null, 'aac'), true, 'native'],
    ['a file without a probe that plays', loaded(true), null, true, 'native'],
    ['an audio page over a file it plays', loaded(true), facts(null, 'mp3'), false, 'native'],
  ])('%s: %s', (_, native, found, wantsPicture, expected) => {
    expect(choosePlayback(native, found, wantsPicture, decodes)).toBe(expected);
  });

  it.each([
    ['a file nothing can read', failed, null, true, 'DEMUXER_ERROR_COULD_NOT_OPEN'],
    ['a file the probe finds nothing in', failed, facts(null, null), true, 'DEMUXER_ERROR_COULD_NOT_OPEN'],
    ['a picture not decoded, without a probe', loaded(false), null, true, 'no picture'],
  ])('%s is refused', (_, native, found, wantsPicture, reason) => {
    const choice = choosePlayback(native, found, wantsPicture, decodes);
    // A plain 'native' or 'stream' makes the left side false, which fails the match.
    expect(typeof choice === 'object' && choice.refused).toContain(reason);
  });
});

describe('browserDecodesAudio', () => {
  it.each([
    ['aac', 'probably', true],
    ['ac3', '', false],
    ['wmav2', 'probably', false],
  ])('%s when the browser answers "%s": %s', (codec, answer, expected) => {
    // `wmav2` has no type to ask about, so it stays false even against "probably".
    expect(browserDecodesAudio(() => answer, codec)).toBe(expected);
  });
});
