import { callApp, type InPageRouter } from '../../../src/platform/channels';
import type {
  PlatformViewCreation,
  PlatformViewHandle,
} from '../../../src/platform/views/platform-view-registry';
import { codeEditorMethods } from './code-editor-methods';
import { codeEditorPhrases } from './code-editor-phrases';
import { codeEditorSettingsFrom } from './code-editor-settings';
import { CodeMirrorEditor } from './code-mirror-editor';

/** One code-editor view: a CodeMirror editor in the view's element, answering the view's channel. */
export function openCodeEditorView(router: InPageRouter, creation: PlatformViewCreation): PlatformViewHandle {
  const { element, creationParams, channelName } = creation;
  const editor = new CodeMirrorEditor(element, codeEditorSettingsFrom(creationParams), {
    // The app may have stopped listening as its view closes; the notice then has nobody to reach.
    onUserEdit: () => void callApp(channelName, 'onChanged').catch(() => {}),
    phrases: codeEditorPhrases(document.documentElement.lang),
  });
  router.setMethodHandler(channelName, codeEditorMethods(channelName, editor));
  return {
    dispose() {
      router.setMethodHandler(channelName, null);
      editor.destroy();
    },
  };
}
