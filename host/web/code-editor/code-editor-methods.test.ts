/*
 * Checks how the channel handler maps method names and raw arguments onto an editor surface, and
 * how creation parameters are validated. The tests use a surface that only records its calls, so
 * no real editor is built, and the recorded list shows both what got through and what was refused
 * before reaching the editor.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../src/platform/channels';
import { type CodeEditorSurface, codeEditorMethods } from './code-editor-methods';
import { codeEditorSettingsFrom } from './code-editor-settings';

function recorder(): { surface: CodeEditorSurface; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Takes the name first and the arguments later, so `setTabWidth` called with 2 is stored as
  // `['setTabWidth', 2]`.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const surface: CodeEditorSurface = {
    setText: record('setText'),
    // Not recorded, so a `getText` request leaves no entry in `calls`.
    getText: () => 'the text',
    undo: record('undo'),
    redo: record('redo'),
    setDark: record('setDark'),
    setEditable: record('setEditable'),
    setFontSize: record('setFontSize'),
    setWrap: record('setWrap'),
    setLineNumbers: record('setLineNumbers'),
    setTabWidth: record('setTabWidth'),
    setAutoIndent: record('setAutoIndent'),
  };
  return { surface, calls };
}

describe('the code-editor channel in the page', () => {
  it('answers each method, getText with the text and the rest with an empty result', async () => {
    const { surface, calls } = recorder();
    const handle = codeEditorMethods('brimlock/code_editor/3', surface);
    await expect(handle('getText', null)).resolves.toBe('the text');
    await expect(handle('setText', 'new')).resolves.toBeNull();
    await handle('setFontSize', 18.5);
    await handle('setTabWidth', 2);
    await handle('setDark', true);
    expect(calls).toEqual([
      ['setText', 'new'],
      ['setFontSize', 18.5],
      ['setTabWidth', 2],
      ['setDark', true],
    ]);
  });

  // Each value fails a different check: wrong type for the text and the flag, zero for a size that
  // must be above it, a fraction for a whole number, and null for a flag.
  it.each([
    ['setText', 5],
    ['setDark', 'yes'],
    ['setFontSize', 0],
    ['setTabWidth', 2.5],
    ['setWrap', null],
  ])('refuses %s with %j', async (method, value) => {
    const { surface, calls } = recorder();
    // The handler runs once; both expectations below look at the same rejected promise.
    const failure = codeEditorMethods('c', surface)(method, value);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'invalid_argument' });
    expect(calls).toEqual([]);
  });

  it('a method it does not know is missing, not passed on', async () => {
    const { surface } = recorder();
    await expect(codeEditorMethods('c', surface)('format', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Plain objects inherit `toString`, so this name would be found if the methods were looked up
    // in an object literal.
    await expect(codeEditorMethods('c', surface)('toString', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('creation parameters need every setting', () => {
    const params = {
      editable: true,
      dark: false,
      fontSize: 14,
      wrap: true,
      lineNumbers: true,
      tabWidth: 4,
      autoIndent: true,
    };
    expect(codeEditorSettingsFrom(params)).toEqual(params);
    expect(() => codeEditorSettingsFrom({ ...params, tabWidth: undefined })).toThrow('"tabWidth"');
    expect(() => codeEditorSettingsFrom(null)).toThrow('needs its settings');
  });
});
