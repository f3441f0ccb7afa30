/*
 * Checks which table of editor texts a locale gets, and that the Chinese table matches the English
 * one slot for slot. The catalogue cases swap the static `AppL10n.current`, which `editorLocale`
 * reads on each call, so the original is put back after every test. The remaining cases pass a
 * locale or look at the tables directly and do not depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../../l10n/app-localizations-zh';
import { AppL10n } from '../../../../i18n/app-l10n';
import { editorI18n, editorLocale } from './editor-i18n';
import { editorTextsEn } from './editor-texts-en';
import { editorTextsZh } from './editor-texts-zh';

/**
 * Read once at load, before a test can swap it, so this is the value the module started with.
 */
const catalogue = AppL10n.current;

afterEach(() => {
  AppL10n.current = catalogue;
});

describe('editorLocale and editorI18n', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), 'zh', '保存', '画笔'],
    ['English', new AppLocalizationsEn(), 'en', 'Save', 'Paint'],
  ])("follow the app's %s catalogue, whatever the device says", (_, current, language, save, paint) => {
    AppL10n.current = current;
    const locale = editorLocale();
    expect(locale.language).toBe(language);
    const texts = editorI18n(locale);
    expect(texts.component.save).toBe(save);
    expect(texts.tools.paint).toBe(paint);
  });

  // `Intl.Locale` puts a tag in canonical form first: `cmn` becomes `zh` and gets the Chinese
  // table, while `fr` falls through to English.
  it.each([
    ['zh-Hant-TW', editorTextsZh],
    ['cmn', editorTextsZh],
    ['en-GB', editorTextsEn],
    ['fr', editorTextsEn],
  ])('%s gets its table', (tag, table) => {
    expect(editorI18n(new Intl.Locale(tag))).toBe(table);
  });

  it("gives a Chinese text for every slot of the component's own table, and no slot it lacks", () => {
    const slots = Object.keys(editorTextsEn.component).sort();
    expect(Object.keys(editorTextsZh.component).sort()).toEqual(slots);
    // A slot whose two texts are equal counts as untranslated; `plus` alone may be the same in
    // both.
    const untranslated = slots.filter(
      (slot) => editorTextsZh.component[slot] === editorTextsEn.component[slot] && slot !== 'plus',
    );
    expect(untranslated).toEqual([]);
  });

  it('keeps the telling rows', () => {
    const zh = editorTextsZh.component;
    expect([zh.loading, zh.discardChanges, zh.discardChangesWarningHint, zh.confirm, zh.penTool]).toEqual([
      '请稍候…',
      '退出编辑器？',
      '退出后未保存的修改将丢失，确定退出吗？',
      '确定',
      '自由绘制',
    ]);
    expect(editorTextsZh.tools).toMatchObject({ cropRotate: '裁剪旋转', tune: '调节', stickers: '贴纸' });
    expect(editorTextsZh.emoji.recent).toBe('最近使用');
    expect(editorTextsZh.emoji.categories.smileysAndPeople).toBe('表情与人物');
  });
});
