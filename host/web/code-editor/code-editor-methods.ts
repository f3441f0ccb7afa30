/*
 * Translates messages on a view's channel into calls on an editor surface. A request's name is
 * looked up in a fixed table, whose entry checks the raw argument and then drives the editor, so a
 * bad argument throws before the editor is touched.
 */
import {
  type InPageMethodHandler,
  type MessageValue,
  MissingPluginException,
  PlatformException,
} from '../../../src/platform/channels';
import { flagArg, fontSizeArg, tabWidthArg } from './code-editor-settings';

/** What the view's channel drives. */
export interface CodeEditorSurface {
  setText(text: string): void;
  getText(): string;
  undo(): void;
  redo(): void;
  setDark(dark: boolean): void;
  setEditable(editable: boolean): void;
  setFontSize(fontSize: number): void;
  setWrap(wrap: boolean): void;
  setLineNumbers(shown: boolean): void;
  setTabWidth(tabWidth: number): void;
  setAutoIndent(autoIndent: boolean): void;
}

/**
 * An empty string passes, since clearing the editor is a valid request.
 */
function textArg(value: MessageValue): string {
  if (typeof value !== 'string') throw new PlatformException('invalid_argument', '"setText" needs the text');
  return value;
}

type Method = (editor: CodeEditorSurface, args: MessageValue) => MessageValue | undefined;

/**
 * Being a `Map`, it finds only the names listed here and nothing inherited. `void` makes an entry
 * give undefined, which the handler answers as null.
 */
const methods = new Map<string, Method>([
  ['setText', (editor, args) => void editor.setText(textArg(args))],
  ['getText', (editor) => editor.getText()],
  ['undo', (editor) => void editor.undo()],
  ['redo', (editor) => void editor.redo()],
  ['setDark', (editor, args) => void editor.setDark(flagArg(args, 'dark'))],
  ['setEditable', (editor, args) => void editor.setEditable(flagArg(args, 'editable'))],
  ['setFontSize', (editor, args) => void editor.setFontSize(fontSizeArg(args))],
  ['setWrap', (editor, args) => void editor.setWrap(flagArg(args, 'wrap'))],
  ['setLineNumbers', (editor, args) => void editor.setLineNumbers(flagArg(args, 'lineNumbers'))],
  ['setTabWidth', (editor, args) => void editor.setTabWidth(tabWidthArg(args))],
  ['setAutoIndent', (editor, args) => void editor.setAutoIndent(flagArg(args, 'autoIndent'))],
]);

/** Answers the view's channel in the page; it never reaches the host. */
export function codeEditorMethods(channelName: string, editor: CodeEditorSurface): InPageMethodHandler {
  // Being async, it turns whatever a check or the editor throws into a rejection.
  return async (method, args) => {
    const run = methods.get(method);
    if (run === undefined) throw new MissingPluginException(channelName, method);
    // Uses `??` rather than `||` so that the empty text of an empty editor is answered as `''`,
    // not null.
    return run(editor, args) ?? null;
  };
}
