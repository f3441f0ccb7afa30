/*
 * Checks that the app's own small text table agrees with the toolkit's full packs, and that 'fr'
 * gets the Chinese texts.
 */
import { enUS, zhCN } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { toolkitTexts } from './toolkit-texts';

describe('toolkitTexts', () => {
  it.each([
    ['en', enUS],
    ['zh', zhCN],
    ['fr', zhCN],
  ])('for %s keeps the wording of the toolkit’s own pack', (language, pack) => {
    expect(pack).toMatchObject(toolkitTexts(language));
  });
});
