/*
 * Checks the emoji set in two ways: editorEmojiSet against the real emojibase data, and
 * emojiSetFrom and emojiKeywordText against small made-up records. The first group depends on the
 * wording of the installed data, so an update of that package can change the expected keywords.
 * The second group pins the ordering and filtering rules whatever the data says.
 */
import { describe, expect, it } from 'vitest';
import { editorEmojiSet, emojiKeywordText, emojiSetFrom } from './editor-emoji-set';

/**
 * Searches all categories and adds the category's id to the entry, so one lookup checks placement
 * and keywords together; null when the emoji was left out.
 */
const find = async (tag: string, emoji: string) => {
  const set = await editorEmojiSet(new Intl.Locale(tag));
  for (const category of set) {
    const found = category.emojis.find((entry) => entry.emoji === emoji);
    if (found !== undefined) return { category: category.id, ...found };
  }
  return null;
};

describe('editorEmojiSet', () => {
  it.each([
    ['😀', 'smileysAndPeople', '嘿嘿 | 笑脸 | 脸 | 高兴', false],
    ['👋', 'smileysAndPeople', '你好 | 再见 | 嗨 | 在吗 | 手 | 挥手 | 等一下 | 等等 | 该走了', true],
    ['🍓', 'foodAndDrink', '水果 | 浆果 | 草莓', false],
  ])('gives Chinese keywords for %s', async (emoji, category, keywords, toned) => {
    const found = await find('zh-CN', emoji);
    expect(found).toMatchObject({ category, keywords });
    expect((found?.tones.length ?? 0) > 0).toBe(toned);
  });

  it('keeps Latin words among the Chinese keywords, and gives English elsewhere', async () => {
    // Split first so that lol has to be a whole keyword and not part of a longer one.
    expect((await find('zh', '😆'))?.keywords.split(' | ')).toContain('lol');
    expect((await find('en-GB', '😀'))?.keywords.split(' | ')).toContain('grinning face');
    // Compares identity: French falls back to English and gets the very same set from the cache,
    // not an equal copy.
    expect(await editorEmojiSet(new Intl.Locale('fr'))).toBe(await editorEmojiSet(new Intl.Locale('en')));
  });

  it('lists the picker categories in order, starting with smileys and people', async () => {
    const set = await editorEmojiSet(new Intl.Locale('zh'));
    expect(set.map((category) => category.id)).toEqual([
      'smileysAndPeople',
      'animalsAndNature',
      'foodAndDrink',
      'activities',
      'travelAndPlaces',
      'objects',
      'symbols',
      'flags',
    ]);
    expect(set[0].emojis[0].emoji).toBe('😀');
    expect(set.every((category) => category.emojis.length > 0)).toBe(true);
  });
});

describe('emojiSetFrom', () => {
  // A is listed after B but has order 1 against 2, so it comes first. Its tone A2 and the emoji N
  // are version 16, above the limit of 15; T is in group 2, which has no category, and L has no
  // group.
  it('orders by the data, leaves out components and too-new emojis and tones', () => {
    const set = emojiSetFrom([
      { label: 'b', emoji: 'B', group: 3, order: 2, version: 1 },
      {
        label: 'a',
        emoji: 'A',
        group: 3,
        order: 1,
        version: 1,
        skins: [
          { emoji: 'A1', version: 1 },
          { emoji: 'A2', version: 16 },
        ],
      },
      { label: 'tone', emoji: 'T', group: 2, order: 0, version: 1 },
      { label: 'new', emoji: 'N', group: 3, order: 3, version: 16 },
      { label: 'letter', emoji: 'L', version: 0 },
    ]);
    expect(set.find((c) => c.id === 'animalsAndNature')?.emojis).toEqual([
      { emoji: 'A', keywords: 'a', tones: ['A1'] },
      { emoji: 'B', keywords: 'b', tones: [] },
    ]);
    // Looks through every category, so a dropped record cannot have slipped into another one.
    expect(set.flatMap((c) => c.emojis).map((e) => e.emoji)).toEqual(['A', 'B']);
  });

  // The second case repeats the label among the tags: grin is kept once and face sorts before it.
  it.each([
    ['草莓', ['水果', '浆果'], '水果 | 浆果 | 草莓'],
    ['grin', ['grin', 'face'], 'face | grin'],
  ])('joins %s and %j as %s', (label, tags, text) => {
    expect(emojiKeywordText(label, tags)).toBe(text);
  });
});
