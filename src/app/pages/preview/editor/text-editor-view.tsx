/*
 * Puts one text file on screen in an editor, below a bar of actions and beside the dialogs its
 * state may open. The view waits for a session, then the screen watches the unsaved flag to guard
 * the ways out, while the body follows loading, errors and content to decide what to show. Display
 * settings and the state's callbacks reach the editor in one config object; through it the editor
 * hands over its controller and reports changes and failures back to the state.
 */
import { useTheme } from '@mui/material/styles';
import { IconAlertCircle } from '@tabler/icons-react';
import { useCallback, useMemo } from 'react';
import { usePopGuard } from '../../../../platform/navigation/use-back-action';
import { useUnloadPrompt } from '../../../../platform/navigation/use-unload-prompt';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { DialogOutlet } from '../../shared/dialog-host';
import { CentredProgress } from '../shared/centred-progress';
import { PreviewErrorView } from '../shared/preview-error-view';
import { PreviewScreen } from '../shared/preview-screen';
import { PreviewTopBar } from '../shared/preview-top-bar';
import { usePreviewSettings } from '../use-preview-settings';
import type { CodeEditorBuilder, CodeEditorHostConfig } from './code-editor-host-config';
import { confirmDiscard } from './editor-confirm-dialogs';
import { EncodingPreservedNotice } from './encoding-preserved-notice';
import { preservedForm } from './preserved-form';
import { TextEditorActions } from './text-editor-actions';
import type { TextEditorState } from './text-editor-state';
import { TooLargeToEdit } from './too-large-to-edit';
import { type TextEditorSession, useTextEditorSession } from './use-text-editor-session';

export interface TextEditorViewProps {
  entry: StorageEntry;
  editorBuilder: CodeEditorBuilder;
}

/**
 * Reads each setting as a signal, so a change made elsewhere renders again and yields a new config
 * without touching the state or the loaded text.
 */
function useEditorConfig(entry: StorageEntry, state: TextEditorState): CodeEditorHostConfig {
  const settings = usePreviewSettings();
  const dark = useTheme().palette.mode === 'dark';
  const fontSize = useSignalValue(settings.fontSize);
  const wrap = useSignalValue(settings.wrap);
  const lineNumbers = useSignalValue(settings.showLineNumbers);
  const tabWidth = useSignalValue(settings.tabWidth);
  const autoIndent = useSignalValue(settings.autoIndent);
  const editable = entry.canWrite;
  // The config keeps its identity until one of the listed values changes, so renders for other
  // reasons do not look like new settings to the editor.
  return useMemo(
    () => ({
      editable,
      dark,
      fontSize,
      wrap,
      lineNumbers,
      tabWidth,
      autoIndent,
      // The promise is dropped on purpose, as the editor does not wait for it. The two callbacks
      // below are passed as bare references, so they must work without their object as receiver.
      onController: (controller) => void state.onController(controller),
      onChanged: state.onChanged,
      onViewFailed: state.onViewFailed,
    }),
    [editable, dark, fontSize, wrap, lineNumbers, tabWidth, autoIndent, state],
  );
}

function EditorBody({
  entry,
  state,
  editorBuilder,
}: {
  entry: StorageEntry;
  state: TextEditorState;
  editorBuilder: CodeEditorBuilder;
}) {
  const loading = useSignalValue(state.loading);
  const error = useSignalValue(state.error);
  const content = useSignalValue(state.content);
  const viewFailed = useSignalValue(state.viewFailed);
  const l10n = useAppLocalizations();
  const config = useEditorConfig(entry, state);
  // The order of these checks matters: loading comes before a failure, and failures come before
  // the content, which may be null.
  if (loading) return <CentredProgress />;
  // A failed view has no message of its own, so the general one fills in when error is null. Retry
  // runs the whole load again in both cases.
  if (error !== null || viewFailed) {
    return (
      <PreviewErrorView
        entry={entry}
        message={error ?? l10n.editorViewFailed}
        onRetry={() => void state.load()}
        icon={<IconAlertCircle size={56} />}
      />
    );
  }
  if (content === null) return null;
  // Tested before the editor is built, so a partly read file never becomes editable.
  if (content.truncated) return <TooLargeToEdit entry={entry} />;
  const preserved = preservedForm(content);
  return (
    <>
      {preserved.length > 0 && <EncodingPreservedNotice parts={preserved} />}
      {editorBuilder(config)}
    </>
  );
}

function EditorScreen({
  entry,
  editorBuilder,
  session,
}: TextEditorViewProps & { session: TextEditorSession }) {
  const l10n = useAppLocalizations();
  const { state, dialogs } = session;
  const dirty = useSignalValue(state.dirty);
  // Kept stable between renders, and made anew only when the dialogs or the language change.
  const askToLeave = useCallback(() => confirmDiscard(dialogs, l10n), [dialogs, l10n]);
  // Unsaved text holds back every way out: the page's Back, the browser's Back, closing the tab.
  usePopGuard(dirty, askToLeave);
  useUnloadPrompt(dirty);
  return (
    <PreviewScreen
      bar={<PreviewTopBar entry={entry} actions={<TextEditorActions entry={entry} state={state} />} />}
    >
      <EditorBody entry={entry} state={state} editorBuilder={editorBuilder} />
      <DialogOutlet host={dialogs} />
    </PreviewScreen>
  );
}

/** The page at "/preview/edit": one text file in the code editor, saved in its own encoding. */
export function TextEditorView({ entry, editorBuilder }: TextEditorViewProps) {
  const session = useTextEditorSession(entry);
  // The session is made in an effect, so the first render has none yet.
  if (session === null) return <CentredProgress />;
  return <EditorScreen entry={entry} editorBuilder={editorBuilder} session={session} />;
}
