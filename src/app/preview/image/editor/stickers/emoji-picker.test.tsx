// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { editorTextsZh } from '../texts/editor-texts-zh';
import type { EmojiSet } from './editor-emoji-set';
import { EmojiPicker } from './emoji-picker';
import { RecentEmojis } from './recent-emojis';

afterEach(cleanup);

/**
 * Tones leave out the plain form, as in the real set, and two categories let a search cross from
 * one to the other.
 */
const set: EmojiSet = [
  { id: 'smileysAndPeople', emojis: [{ emoji: '👋', keywords: '你好 | 挥手', tones: ['👋🏻', '👋🏿'] }] },
  { id: 'foodAndDrink', emojis: [{ emoji: '🍓', keywords: '水果 | 浆果 | 草莓', tones: [] }] },
];

/**
 * A new RecentEmojis by default instead of the app's shared one; passing one in carries the picks
 * over to a second picker.
 */
async function showPicker(recent = new RecentEmojis()) {
  const picked: string[] = [];
  render(
    <EmojiPicker
      load={async () => set}
      texts={editorTextsZh.emoji}
      onPick={(e) => picked.push(e)}
      recent={recent}
    />,
  );
  // Lets the promise from load settle, so the grid has replaced the spinner before a test looks
  // for emojis.
  await act(async () => {});
  return { picked, recent };
}

describe('EmojiPicker', () => {
  it('finds emojis by their Chinese keywords across categories', async () => {
    const { picked } = await showPicker();
    fireEvent.change(screen.getByRole('textbox', { name: '搜索' }), { target: { value: '草莓' } });
    fireEvent.click(screen.getByRole('button', { name: '🍓' }));
    expect(picked).toEqual(['🍓']);
    expect(screen.queryByRole('button', { name: '👋' })).toBeNull();
  });

  it('offers the skin tones of a toned emoji, and keeps what was picked among the recent ones', async () => {
    const { picked, recent } = await showPicker();
    fireEvent.click(screen.getByRole('button', { name: '👋' }));
    // The first click only opened the tones; the pick happens here.
    fireEvent.click(await screen.findByRole('button', { name: '👋🏿' }));
    expect(picked).toEqual(['👋🏿']);
    expect(recent.all).toEqual(['👋🏿']);
    // The starting tab is chosen on mounting, so the first picker has to go before a new one can
    // open on the recent tab.
    cleanup();
    await showPicker(recent);
    expect(screen.getByRole('tab', { name: '最近使用' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: '👋🏿' })).toBeTruthy();
  });
});
