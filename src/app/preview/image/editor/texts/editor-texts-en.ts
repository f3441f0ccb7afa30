import componentTexts from 'react-filerobot-image-editor/lib/context/defaultTranslations';
import type { EditorTexts } from './editor-texts';

/** The component's own English, and English for the tools the app adds. */
export const editorTextsEn: EditorTexts = {
  component: componentTexts,
  tools: {
    paint: 'Paint',
    text: 'Text',
    cropRotate: 'Crop/ Rotate',
    tune: 'Tune',
    filter: 'Filter',
    blur: 'Blur',
    emoji: 'Emoji',
    stickers: 'Stickers',
  },
  enterText: 'Enter text',
  emoji: {
    search: 'Search',
    recent: 'Recent',
    categories: {
      smileysAndPeople: 'Smileys & People',
      animalsAndNature: 'Animals & Nature',
      foodAndDrink: 'Food & Drink',
      activities: 'Activities',
      travelAndPlaces: 'Travel & Places',
      objects: 'Objects',
      symbols: 'Symbols',
      flags: 'Flags',
    },
  },
};
