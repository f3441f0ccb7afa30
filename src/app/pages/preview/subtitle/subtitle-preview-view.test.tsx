// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';
import { setUpPreviewTests } from '../testing/preview-test-setup';

// The expectations below quote English texts.
setUpPreviewTests({ english: true });

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Text content joins start, end and cue text with nothing between them, hence
 * '00:01.00000:02.500Hello' for one row.
 */
const cues = () =>
  Array.from(document.querySelectorAll('[role="list"] > [role="listitem"]'), (item) => item.textContent);
const banners = () => screen.queryAllByRole('status').map((band) => band.textContent);

describe('SubtitlePreviewView', () => {
  // Hours are shown only when there are some: 00:00:01,000 becomes 00:01.000, while 01:00:03,004
  // keeps its hour.
  it('lists SubRip cues with their times; an empty cue says so', async () => {
    const text = '1\n00:00:01,000 --> 00:00:02,500\nHello\nthere\n\n2\n01:00:03,004 --> 01:00:04,000\n\n';
    await showPreview(testEntry({ name: 'movie.srt' }), { bytes: utf8(text) });
    expect(cues()).toEqual(['00:01.00000:02.500Hello\nthere', '01:00:03.00401:00:04.000(empty cue)']);
  });

  // The text is the last field, so its own comma stays. The {\i1} tag is dropped, \N becomes a
  // line break, and the upper-case extension still selects the right format.
  it('reads the Dialogue lines of an .ASS file', async () => {
    const text = '[Events]\nDialogue: 0,0:00:01.50,0:00:03.00,Default,,0,0,0,,{\\i1}Hi\\Nthere, you\n';
    await showPreview(testEntry({ name: 'movie.ASS' }), { bytes: utf8(text) });
    expect(cues()).toEqual(['00:01.50000:03.000Hi\nthere, you']);
  });

  // The cut falls inside the last end time, and the remaining 00:00:0 reads as zero, so the cue is
  // kept without text. The banner string ends with its button's label.
  it('a cut file says so above its cues', async () => {
    const text = '00:00:01.000 --> 00:00:02.000\nFirst\n\n00:00:03.000 --> 00:00:0';
    await showPreview(testEntry({ name: 'long.vtt' }), { bytes: utf8(text), truncated: true });
    expect(banners()).toEqual(['File is large; showing the first part onlyOther app']);
    expect(cues()).toEqual(['00:01.00000:02.000First', '00:03.00000:00.000(empty cue)']);
  });

  // The reads are marked as truncated on purpose: the message for an empty list must replace the
  // banner too. The Comment line has valid times and still yields no cue.
  it.each([
    ['movie.srt', 'WEBVTT\n\njust words\n\n00:00:zz --> soon\n'],
    ['movie.ass', 'Dialogue: 0,x,y,Default,,0,0,0,,never\nComment: 0,0:00:01.00,0:00:02.00,,,0,0,0,,no'],
    ['movie.srt', '\u0000\u0001\uFFFD'.repeat(2000)],
  ])('unreadable %s shows that nothing can be shown, without a banner', async (name, text) => {
    await showPreview(testEntry({ name }), { bytes: utf8(text), truncated: true });
    expect(screen.getByText('No subtitles to display')).toBeTruthy();
    expect(banners()).toEqual([]);
  });
});
