// @vitest-environment happy-dom
import { EditorView } from '@codemirror/view';
import { afterEach, describe, expect, it } from 'vitest';
import type { CodeEditorSettings } from './code-editor-settings';
import { CodeMirrorEditor } from './code-mirror-editor';

const settings: CodeEditorSettings = {
  editable: true,
  dark: false,
  fontSize: 14,
  wrap: true,
  lineNumbers: true,
  tabWidth: 4,
  autoIndent: true,
};

/**
 * Held outside the tests so that `afterEach` can destroy the editor even when an expectation fails
 * midway.
 */
let editor: CodeMirrorEditor | null = null;

afterEach(() => {
  editor?.destroy();
  editor = null;
  document.body.replaceChildren();
});

/**
 * Opens an editor in an attached element, with `changes` laid over the default settings. `edits`
 * is handed back as a function because a plain number would stay at the count it had on return.
 */
function open(changes: Partial<CodeEditorSettings> = {}) {
  const parent = document.createElement('div');
  document.body.append(parent);
  let edits = 0;
  editor = new CodeMirrorEditor(
    parent,
    { ...settings, ...changes },
    { onUserEdit: () => edits++, phrases: {} },
  );
  const content = parent.querySelector<HTMLElement>('.cm-content')!;
  return { editor, parent, content, edits: () => edits };
}

describe('CodeMirrorEditor', () => {
  it('a new text has a history of its own and sends no change notice', () => {
    const { editor, edits } = open();
    editor.setText('first\r\nsecond');
    editor.undo();
    // CodeMirror splits the text at `\r\n` and joins its lines with `\n`, so the carriage return
    // is gone.
    expect(editor.getText()).toBe('first\nsecond');
    editor.setText('replaced');
    editor.undo();
    expect(editor.getText()).toBe('replaced');
    expect(edits()).toBe(0);
  });

  it("the user's edits, and undo and redo of them, each send a notice", () => {
    const { editor, parent, edits } = open();
    editor.setText('abc');
    // The class keeps its view private, so the test finds it through the DOM to type as a user
    // would.
    const view = EditorView.findFromDOM(parent)!;
    view.dispatch({ changes: { from: 3, insert: 'd' }, userEvent: 'input.type' });
    expect([editor.getText(), edits()]).toEqual(['abcd', 1]);
    editor.undo();
    expect([editor.getText(), edits()]).toEqual(['abc', 2]);
    // The only edit is already undone and `setText` left no history entry, so nothing changes and
    // the count stays at 2.
    editor.undo();
    expect([editor.getText(), edits()]).toEqual(['abc', 2]);
    editor.redo();
    expect([editor.getText(), edits()]).toEqual(['abcd', 3]);
  });

  it.each([
    [true, 'if x:\n    '],
    [false, 'if x:\n'],
  ])('Enter with auto-indent %s', (autoIndent, expected) => {
    // Opens with the opposite setting, so the expected result can only come from `setAutoIndent`,
    // and it must also outlast the `setText` that follows.
    const { editor, parent, content } = open({ autoIndent: !autoIndent });
    editor.setAutoIndent(autoIndent);
    editor.setText('    if x:');
    const view = EditorView.findFromDOM(parent)!;
    // Puts the cursor at the end of the line: four spaces and the five characters of `if x:` make
    // 9.
    view.dispatch({ selection: { anchor: 9 } });
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(editor.getText()).toBe(`    ${expected}`);
  });

  it('settings made while it runs survive a new text', () => {
    const { editor, parent, content } = open();
    editor.setEditable(false);
    editor.setTabWidth(8);
    editor.setLineNumbers(false);
    // Builds a whole new state, which must take its values from the changed settings rather than
    // those given at opening.
    editor.setText('x');
    const view = EditorView.findFromDOM(parent)!;
    expect(view.state.readOnly).toBe(true);
    expect(content.getAttribute('contenteditable')).toBe('false');
    expect(view.state.tabSize).toBe(8);
    expect(parent.querySelector('.cm-lineNumbers')).toBeNull();
    // Shows that the compartments still work in the state that replaced the first one.
    editor.setLineNumbers(true);
    expect(parent.querySelector('.cm-lineNumbers')).not.toBeNull();
  });
});
