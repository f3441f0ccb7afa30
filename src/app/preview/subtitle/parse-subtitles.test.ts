/*
 * Checks both subtitle grammars on small texts written inline, then the function that picks one by
 * file extension. The expected cues are compared field by field, with times in milliseconds. Many
 * cases are about input that is skipped or kept as written, since the parsers drop an unreadable
 * cue and go on instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { parseAssDialogue, parseSrtVtt, parseSubtitles } from './parse-subtitles';
import { SubtitleCue } from './subtitle-cue';

const cue = (start: number, end: number, text: string) => new SubtitleCue(start, end, text);

describe('parseSrtVtt', () => {
  // The first line with an arrow splits a block: lines above it, such as "1" or "intro", are
  // dropped, and those below are the text, even if they hold another arrow. The missing end time
  // is an empty piece, which parses to null. With lone carriage returns, "B" becomes a second
  // block without an arrow and is skipped.
  it.each([
    ['a SubRip block', '1\n00:00:01,000 --> 00:00:02,500\nHello\n', [cue(1000, 2500, 'Hello')]],
    [
      'two blocks with CR LF line ends',
      '1\r\n00:00:01,000 --> 00:00:02,000\r\nOne\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nTwo\r\nlines\r\n',
      [cue(1000, 2000, 'One'), cue(3000, 4000, 'Two\nlines')],
    ],
    [
      'a WebVTT file with cue settings, a header and a note',
      'WEBVTT\n\nNOTE written by hand\n\nintro\n00:01.000 --> 00:02.000 align:start position:10%\nHi\n',
      [cue(1000, 2000, 'Hi')],
    ],
    ['a block without text lines', '00:00:01,000 --> 00:00:02,000\n', [cue(1000, 2000, '')]],
    [
      'blocks parted by a line of spaces and tabs',
      '00:00:01,000 --> 00:00:02,000\nA\n \t \n00:00:03,000 --> 00:00:04,000\nB',
      [cue(1000, 2000, 'A'), cue(3000, 4000, 'B')],
    ],
    [
      'two cues without a blank line, read as one',
      '00:00:01,000 --> 00:00:02,000\nA\n00:00:03,000 --> 00:00:04,000\nB',
      [cue(1000, 2000, 'A\n00:00:03,000 --> 00:00:04,000\nB')],
    ],
    [
      'an unreadable time, skipped while the next block is read',
      '00:00:xx,000 --> 00:00:02,000\nA\n\n00:00:03,000 --> 00:00:04,000\nB',
      [cue(3000, 4000, 'B')],
    ],
    ['an arrow without an end time', '00:00:01,000 -->\nA', []],
    ['reversed times, kept as written', '00:00:05,000 --> 00:00:01,000\nBack', [cue(5000, 1000, 'Back')]],
    [
      'white space around the text, trimmed',
      '00:00:01,000 --> 00:00:02,000\n  Hi  \n',
      [cue(1000, 2000, 'Hi')],
    ],
    ['a lone carriage return as a line end', '00:00:01,000 --> 00:00:02,000\rA\r\rB', [cue(1000, 2000, 'A')]],
    ['nothing readable', 'random words\nwithout times', []],
  ])('%s', (_, text, cues) => {
    expect(parseSrtVtt(text)).toEqual(cues);
  });
});

describe('parseAssDialogue', () => {
  // The Format line is not used to find the fields, whose places are fixed; like the other header
  // lines it is passed over for not starting with "Dialogue:".
  const header =
    '[Script Info]\nTitle: x\n\n[Events]\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\n';

  // Nine commas come before the text, which makes it the tenth field; the case with too few has
  // eight. Commas in the text split it as well, so the pieces are joined again before override
  // blocks are removed. Otherwise the block {\pos(1,2)} would be in two halves, neither of which
  // matches the pattern.
  it.each([
    [
      'override blocks, \\N and commas in the text',
      'Dialogue: 0,0:00:01.50,0:00:03.00,Default,,0,0,0,,{\\i1}Hi\\Nthere, you',
      [cue(1500, 3000, 'Hi\nthere, you')],
    ],
    [
      'a lower-case \\n',
      'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,a\\nb',
      [cue(1000, 2000, 'a\nb')],
    ],
    [
      'an empty text',
      'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\pos(1,2)}',
      [cue(1000, 2000, '')],
    ],
    ['a lower-case dialogue line', 'dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,x', []],
    ['a comment line', 'Comment: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,x', []],
    ['too few fields', 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0', []],
    ['an unreadable start', 'Dialogue: 0,soon,0:00:02.00,Default,,0,0,0,,x', []],
    [
      'CR LF line ends and indented lines',
      `${header}  Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,One\r\nDialogue: 0,0:00:03.00,0:00:04.00,Default,,0,0,0,,Two\r\n`,
      [cue(1000, 2000, 'One'), cue(3000, 4000, 'Two')],
    ],
    [
      'an unclosed override block, kept',
      'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{x',
      [cue(1000, 2000, '{x')],
    ],
  ])('%s', (_, text, cues) => {
    expect(parseAssDialogue(text)).toEqual(cues);
  });
});

describe('parseSubtitles', () => {
  // Each sample gives a cue in its own grammar and none in the other, so the number of cues shows
  // which parser ran.
  const ass = 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,A';
  const srt = '00:00:01,000 --> 00:00:02,000\nA';

  it.each([
    ['SSA', ass, 1],
    ['ass', ass, 1],
    ['ass', srt, 0],
    ['sub', srt, 1],
    ['srt', ass, 0],
    ['vtt', srt, 1],
    ['', srt, 1],
  ])('the extension %j picks its grammar', (extension, text, count) => {
    expect(parseSubtitles(text, extension)).toHaveLength(count);
  });
});
