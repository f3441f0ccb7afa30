import { editorI18n } from '../../image/editor/texts/editor-i18n';
import type { EditorTexts } from '../../image/editor/texts/editor-texts';
import type { VideoEditorTexts } from './video-editor-texts';
import { videoEditorTextsEn } from './video-editor-texts-en';
import { videoEditorTextsZh } from './video-editor-texts-zh';

/** The video editor's texts for a locale: the tools and emoji shared with the image editor, and its own. */
export function videoEditorI18n(locale: Intl.Locale): { shared: EditorTexts; video: VideoEditorTexts } {
  const shared = editorI18n(locale);
  return { shared, video: locale.language === 'zh' ? videoEditorTextsZh : videoEditorTextsEn };
}
