/*
 * Wraps one CodeMirror view whose settings can change while it runs. Each setter records its value
 * in `settings`, then swaps the extension in the matching compartment; a new text instead builds a
 * complete state from those recorded settings. Both routes share the same extension builders, so a
 * running change and a fresh state agree. Document changes made by transactions reach the owner
 * through `onUserEdit`, while a replaced text does not.
 */
import {
  defaultKeymap,
  history,
  historyKeymap,
  indentLess,
  insertNewline,
  insertNewlineKeepIndent,
  insertTab,
  redo,
  undo,
} from '@codemirror/commands';
import { indentUnit } from '@codemirror/language';
import { search, searchKeymap } from '@codemirror/search';
import { Compartment, EditorState, type Extension, Prec } from '@codemirror/state';
import {
  drawSelection,
  EditorView,
  highlightActiveLine,
  highlightActiveLineGutter,
  highlightSpecialChars,
  keymap,
  lineNumbers,
} from '@codemirror/view';
import { codeEditorLook } from './code-editor-look';
import type { CodeEditorSettings } from './code-editor-settings';

export interface CodeMirrorEditorOptions {
  /** Called for each change of the text that the user made, undo and redo included. */
  onUserEdit: () => void;
  /** The editor's own texts, by their English form. */
  phrases: Record<string, string>;
}

/** One CodeMirror editor in an element, with the settings the app may change while it runs. */
export class CodeMirrorEditor {
  private readonly view: EditorView;
  /**
   * The current values, not just the initial ones: `freshState` reads them, so a setter that
   * skipped this record would lose its change at the next `setText`.
   */
  private readonly settings: CodeEditorSettings;
  /**
   * Each compartment marks a part of the configuration that can be replaced alone. The same
   * instances are used in every fresh state, so `reconfigure` keeps working after `setText`.
   */
  private readonly editable = new Compartment();
  private readonly look = new Compartment();
  private readonly wrapping = new Compartment();
  private readonly gutter = new Compartment();
  private readonly tabs = new Compartment();
  private readonly enter = new Compartment();

  constructor(
    parent: HTMLElement,
    settings: CodeEditorSettings,
    private readonly options: CodeMirrorEditorOptions,
  ) {
    // A copy, so the setters never alter the caller's object. It must be in place before
    // `freshState` reads it on the next line.
    this.settings = { ...settings };
    this.view = new EditorView({ parent, state: this.freshState('') });
  }

  /** A new text with a history of its own, so undo never leads back to what was there before. */
  setText(text: string): void {
    this.view.setState(this.freshState(text));
  }

  getText(): string {
    // Lines are joined with `\n`, whatever line breaks the text came with.
    return this.view.state.doc.toString();
  }

  undo(): void {
    // Calls the imported command, not this method. An actual undo changes the document and so
    // sends `onUserEdit`; with nothing to undo, nothing is sent.
    undo(this.view);
  }

  redo(): void {
    redo(this.view);
  }

  setEditable(editable: boolean): void {
    this.settings.editable = editable;
    this.reconfigure(this.editable, this.editableExtension());
  }

  setDark(dark: boolean): void {
    this.settings.dark = dark;
    this.reconfigure(this.look, this.lookExtension());
  }

  setFontSize(fontSize: number): void {
    this.settings.fontSize = fontSize;
    // Colours and text size live in one theme, so this setter and `setDark` replace the same
    // compartment.
    this.reconfigure(this.look, this.lookExtension());
  }

  setWrap(wrap: boolean): void {
    this.settings.wrap = wrap;
    this.reconfigure(this.wrapping, this.wrapExtension());
  }

  setLineNumbers(shown: boolean): void {
    this.settings.lineNumbers = shown;
    this.reconfigure(this.gutter, this.gutterExtension());
  }

  setTabWidth(tabWidth: number): void {
    this.settings.tabWidth = tabWidth;
    this.reconfigure(this.tabs, this.tabExtension());
  }

  setAutoIndent(autoIndent: boolean): void {
    this.settings.autoIndent = autoIndent;
    this.reconfigure(this.enter, this.enterExtension());
  }

  destroy(): void {
    this.view.destroy();
  }

  /**
   * Sends an effect without a document change, so the text and its history stay and no edit notice
   * goes out.
   */
  private reconfigure(compartment: Compartment, extension: Extension): void {
    this.view.dispatch({ effects: compartment.reconfigure(extension) });
  }

  /**
   * The Enter binding is raised with `Prec.high` because `defaultKeymap` binds Enter too and would
   * otherwise compete with it.
   */
  private freshState(text: string): EditorState {
    return EditorState.create({
      doc: text,
      extensions: [
        this.editable.of(this.editableExtension()),
        this.look.of(this.lookExtension()),
        this.wrapping.of(this.wrapExtension()),
        this.gutter.of(this.gutterExtension()),
        this.tabs.of(this.tabExtension()),
        Prec.high(this.enter.of(this.enterExtension())),
        history(),
        drawSelection(),
        highlightActiveLine(),
        highlightSpecialChars(),
        search({ top: true }),
        keymap.of([
          ...searchKeymap,
          ...historyKeymap,
          { key: 'Tab', run: insertTab, shift: indentLess },
          ...defaultKeymap,
        ]),
        EditorState.phrases.of(this.options.phrases),
        EditorView.contentAttributes.of({ autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' }),
        EditorView.updateListener.of((update) => {
          // Replacing the whole state sends no update, so every change seen here is the user's.
          if (update.docChanged) this.options.onUserEdit();
        }),
      ],
    });
  }

  /**
   * `editable` controls whether the content element takes input, while `readOnly` makes editing
   * commands decline; neither implies the other, so both are set.
   */
  private editableExtension(): Extension {
    const { editable } = this.settings;
    return [EditorView.editable.of(editable), EditorState.readOnly.of(!editable)];
  }

  private lookExtension(): Extension {
    return codeEditorLook(this.settings.dark, this.settings.fontSize);
  }

  private wrapExtension(): Extension {
    // An empty array is a valid extension that adds nothing, which is how a feature is turned off.
    return this.settings.wrap ? EditorView.lineWrapping : [];
  }

  private gutterExtension(): Extension {
    return this.settings.lineNumbers ? [lineNumbers(), highlightActiveLineGutter()] : [];
  }

  private tabExtension(): Extension {
    // One indent step is a single tab character, so the tab width changes how wide it looks, not
    // what is written.
    return [EditorState.tabSize.of(this.settings.tabWidth), indentUnit.of('\t')];
  }

  private enterExtension(): Extension {
    return keymap.of([
      { key: 'Enter', run: this.settings.autoIndent ? insertNewlineKeepIndent : insertNewline },
    ]);
  }
}
