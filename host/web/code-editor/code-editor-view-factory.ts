import type { InPageRouter } from '../../../src/platform/channels';
import type { PlatformViewFactory } from '../../../src/platform/views/platform-view-registry';

export const codeEditorViewType = 'brimlock/code_editor';

/** Makes the app's code-editor views; CodeMirror is fetched when the first one opens. */
export function codeEditorViewFactory(router: InPageRouter): PlatformViewFactory {
  return async (creation) => {
    const { openCodeEditorView } = await import('./code-editor-view');
    return openCodeEditorView(router, creation);
  };
}
