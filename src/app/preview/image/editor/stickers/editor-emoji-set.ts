import { type EmojiCategoryId, emojiCategoryIds } from '../texts/editor-texts';

/** One emoji of the picker: what it writes, the words it is found by, and its skin-tone forms. */
export interface EmojiEntry {
  readonly emoji: string;
  /** Keywords separated by " | ". */
  readonly keywords: string;
  /** The same emoji in each skin tone; empty when it takes none. */
  readonly tones: readonly string[];
}

export interface EmojiCategory {
  readonly id: EmojiCategoryId;
  readonly emojis: readonly EmojiEntry[];
}

/** The picker's categories in order. */
export type EmojiSet = readonly EmojiCategory[];

/** The fields of the emoji data that the picker reads. */
export interface EmojiRecord {
  readonly label: string;
  readonly emoji: string;
  readonly tags?: readonly string[];
  readonly group?: number;
  readonly order?: number;
  readonly version: number;
  readonly skins?: readonly { readonly emoji: string; readonly version: number }[];
}

// Newer emojis than this draw as empty boxes on many phones still in use.
const newestVersion = 15;

const categoryOfGroup: Readonly<Record<number, EmojiCategoryId>> = {
  0: 'smileysAndPeople',
  1: 'smileysAndPeople',
  3: 'animalsAndNature',
  4: 'foodAndDrink',
  6: 'activities',
  5: 'travelAndPlaces',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};

/** The emoji's name and tags as one keyword text, each once, in code-point order. */
export function emojiKeywordText(label: string, tags: readonly string[]): string {
  return [...new Set([label, ...tags])].sort().join(' | ');
}

/** The picker's categories from the emoji data of one language. */
export function emojiSetFrom(records: readonly EmojiRecord[]): EmojiSet {
  const byCategory = new Map<EmojiCategoryId, (EmojiEntry & { order: number })[]>();
  for (const record of records) {
    const category = record.group === undefined ? undefined : categoryOfGroup[record.group];
    if (category === undefined || record.version > newestVersion) continue;
    const tones = (record.skins ?? [])
      .filter((skin) => skin.version <= newestVersion)
      .map((skin) => skin.emoji);
    const list = byCategory.get(category) ?? [];
    list.push({
      emoji: record.emoji,
      keywords: emojiKeywordText(record.label, record.tags ?? []),
      tones,
      order: record.order ?? 0,
    });
    byCategory.set(category, list);
  }
  return emojiCategoryIds.map((id) => ({
    id,
    emojis: (byCategory.get(id) ?? [])
      .sort((a, b) => a.order - b.order)
      .map(({ emoji, keywords, tones }) => ({ emoji, keywords, tones })),
  }));
}

const loaded = new Map<string, Promise<EmojiSet>>();

/** Chinese keywords for Chinese, English for every other language; fetched when first asked for. */
export function editorEmojiSet(locale: Intl.Locale): Promise<EmojiSet> {
  const language = locale.language === 'zh' ? 'zh' : 'en';
  let set = loaded.get(language);
  if (set === undefined) {
    const data =
      language === 'zh' ? import('emojibase-data/zh/data.json') : import('emojibase-data/en/data.json');
    set = data.then((module) => emojiSetFrom(module.default as unknown as EmojiRecord[]));
    // A failed fetch may be tried again on the next opening.
    set.catch(() => loaded.delete(language));
    loaded.set(language, set);
  }
  return set;
}
