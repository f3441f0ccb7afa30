/*
 * Turns the app's light or dark choice and a text size into one CodeMirror theme extension. Two
 * palettes with the same keys feed a single set of style rules, so the rules name no colour
 * themselves and a new key belongs in both palettes. Nothing is kept between calls: a change of
 * either value takes a new call.
 */
import type { Extension } from '@codemirror/state';
import { EditorView } from '@codemirror/view';

const light = {
  background: '#fdfcff',
  text: '#1a1c1e',
  gutter: '#f1f0f4',
  gutterText: '#73777f',
  activeLine: '#eef0f6',
  selection: '#c9dcfb',
};

const dark = {
  background: '#1a1c1e',
  text: '#e3e2e6',
  gutter: '#222427',
  gutterText: '#8d9199',
  activeLine: '#25282c',
  selection: '#3a4a66',
};

/** The editor's colours for a light or dark app, at a text size in pixels. */
export function codeEditorLook(isDark: boolean, fontSize: number): Extension {
  const colours = isDark ? dark : light;
  // The `dark` flag beside the rules tells CodeMirror which of its own base styles apply, so it
  // has to agree with the palette picked above.
  return EditorView.theme(
    {
      '&': {
        height: '100%',
        fontSize: `${fontSize}px`,
        color: colours.text,
        backgroundColor: colours.background,
      },
      '&.cm-focused': { outline: 'none' },
      '.cm-scroller': {
        fontFamily: 'ui-monospace, "DejaVu Sans Mono", "Noto Sans Mono CJK SC", monospace',
        lineHeight: '1.5',
      },
      '.cm-content': { caretColor: colours.text },
      '.cm-cursor, .cm-dropCursor': { borderLeftColor: colours.text },
      '.cm-gutters': { backgroundColor: colours.gutter, color: colours.gutterText, border: 'none' },
      '.cm-activeLine': { backgroundColor: colours.activeLine },
      '.cm-activeLineGutter': { backgroundColor: colours.activeLine },
      '&.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground, .cm-selectionBackground': {
        backgroundColor: colours.selection,
      },
    },
    { dark: isDark },
  );
}
