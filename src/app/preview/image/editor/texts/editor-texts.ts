/** The emoji picker's categories, in the picker's order. */
export const emojiCategoryIds = [
  'smileysAndPeople',
  'animalsAndNature',
  'foodAndDrink',
  'activities',
  'travelAndPlaces',
  'objects',
  'symbols',
  'flags',
] as const;

export type EmojiCategoryId = (typeof emojiCategoryIds)[number];

/** The texts of an editor: the component's own table and those of the tools the app adds to it. */
export interface EditorTexts {
  /** One text per slot of the image editor component's table. */
  readonly component: Readonly<Record<string, string>>;
  readonly tools: {
    readonly paint: string;
    readonly text: string;
    readonly cropRotate: string;
    readonly tune: string;
    readonly filter: string;
    readonly blur: string;
    readonly emoji: string;
    readonly stickers: string;
  };
  /** What a new text layer holds until it is typed over. */
  readonly enterText: string;
  readonly emoji: {
    readonly search: string;
    readonly recent: string;
    readonly categories: Readonly<Record<EmojiCategoryId, string>>;
  };
}
