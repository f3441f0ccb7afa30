/*
 * Checks two steps of choosing editor texts: the app's current catalogue gives a locale, and the
 * locale's language gives a table. The remaining tests flatten the English and Chinese tables into
 * path and text pairs, then compare their slots, their wording and a sample of expected Chinese
 * texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../../l10n/app-localizations-zh';
import { AppL10n } from '../../../../i18n/app-l10n';
import { filterLooks } from '../../../edit-kit/filter-looks';
import { editorI18n, editorLocale } from './editor-i18n';
import { editorTextsEn } from './editor-texts-en';
import { editorTextsZh } from './editor-texts-zh';

/**
 * Read once at load, before a test replaces it.
 */
const catalogue = AppL10n.current;

// The catalogue is static state shared by the tests, so it is put back after each one; otherwise
// the last language set would carry over.
afterEach(() => {
  AppL10n.current = catalogue;
});

/** Every slot of a table as its path and text. */
function slots(table: object, path = ''): [string, string][] {
  // A nested group recurses with its key and a dot as the prefix, so the paint text under tools
  // becomes ['tools.paint', 'Paint']. Pairs come out in the tables' own key order.
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${path}${key}`, value]] : slots(value, `${path}${key}.`),
  );
}

describe('editorLocale and editorI18n', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), 'zh', '画笔'],
    ['English', new AppLocalizationsEn(), 'en', 'Paint'],
  ])("follow the app's %s catalogue, whatever the device says", (_, current, language, paint) => {
    AppL10n.current = current;
    const locale = editorLocale();
    expect(locale.language).toBe(language);
    expect(editorI18n(locale).tools.paint).toBe(paint);
  });

  it.each([
    ['zh-Hant-TW', editorTextsZh],
    ['cmn', editorTextsZh],
    ['en-GB', editorTextsEn],
    ['fr', editorTextsEn],
  ])('%s gets its table', (tag, table) => {
    // Identity, not equality: the shared table itself must be returned. Intl.Locale turns 'cmn'
    // into 'zh', while 'fr' falls through to English.
    expect(editorI18n(new Intl.Locale(tag))).toBe(table);
  });
});

describe('the editor text table', () => {
  it('holds the 156 slots with the filter names, the same slots in both languages', () => {
    const english = slots(editorTextsEn);
    // Filter names are counted from the looks, so adding a slot or a look changes this sum.
    expect(english.length + filterLooks.length).toBe(156);
    // The path lists are compared in order, so a moved key fails as well as a missing one.
    expect(slots(editorTextsZh).map(([path]) => path)).toEqual(english.map(([path]) => path));
  });

  it('gives a Chinese text for every slot but the audio group, which reads the same', () => {
    const english = new Map(slots(editorTextsEn));
    const same = slots(editorTextsZh)
      .filter(([path, text]) => english.get(path) === text)
      .map(([path]) => path);
    expect(same).toEqual(['audio.title', 'audio.done', 'audio.back', 'audio.confirm', 'audio.editTrack']);
  });

  it('keeps the telling rows', () => {
    const zh = editorTextsZh;
    expect([
      zh.tools.paint,
      zh.paint.freestyle,
      zh.paint.freestyleArrowStart,
      zh.paint.freestyleArrowEnd,
      zh.paint.freestyleArrowStartEnd,
      zh.paint.dashDotLine,
      zh.paint.pixelate,
      zh.paint.custom1,
      zh.paint.strokeWidth,
      zh.general.pleaseWait,
      zh.general.closeTitle,
      zh.general.closeMessage,
      zh.general.ok,
      zh.layerActions.rotateScale,
      zh.text.fontScale,
      zh.tools.tune,
      zh.tune.adjustments.fade,
      zh.tune.adjustments.tint,
      zh.emoji.recent,
      zh.emoji.categories.smileysAndPeople,
      zh.tools.stickers,
      zh.tools.cropRotate,
      zh.cropRotate.ratio,
      zh.clips.addClip,
      zh.clips.processing,
      zh.editor.applyingChanges,
      zh.editor.initializing,
    ]).toEqual([
      '画笔',
      '自由绘制',
      '自由箭头（起点）',
      '自由箭头（终点）',
      '自由箭头（双向）',
      '点划线',
      '马赛克',
      '自定义 1',
      '笔画粗细',
      '请稍候…',
      '退出编辑器？',
      '退出后未保存的修改将丢失，确定退出吗？',
      '确定',
      '旋转缩放',
      '字号',
      '调节',
      '褪色',
      '色调',
      '最近使用',
      '表情与人物',
      '贴纸',
      '裁剪旋转',
      '比例',
      '添加视频片段',
      '正在处理片段…',
      '正在应用更改',
      '正在初始化编辑器',
    ]);
  });
});
