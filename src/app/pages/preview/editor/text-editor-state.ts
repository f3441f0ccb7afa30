import { type ReadonlySignal, signal } from '@preact/signals-core';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { PlatformException } from '../../../../platform/channels';
import type { StorageEntry } from '../../../models/storage-entry';
import { encodeText } from '../../../preview/text/encode-text';
import { loadEditableText } from '../../../preview/text/load-editable-text';
import type { TextContent, TextEncodingName } from '../../../preview/text/text-content';
import { TextEncodeException } from '../../../preview/text/text-encode-exception';
import { storageErrorMessage } from '../../../services/storage-error-message';
import type { StorageGateway } from '../../../services/storage-gateway';
import type { CodeEditorController } from './code-editor-controller';
import type { ChangedFileChoice } from './editor-confirm-dialogs';

export interface TextEditorStateOptions {
  readonly entry: StorageEntry;
  /** Taken from the registry on first use. */
  readonly storage: () => StorageGateway;
  readonly texts: () => AppLocalizations;
  /** Whether the page is still shown; every flow asks after each wait. */
  readonly mounted: () => boolean;
  readonly showSnack: (text: string) => void;
  /** Asks before a file whose reading lost bytes is written over; true goes on. */
  readonly confirmLossySave: (encoding: TextEncodingName) => Promise<boolean>;
  /** Asks what to do when the file changed on disk since it was read. */
  readonly askChangedFile: () => Promise<ChangedFileChoice>;
}

// A save that ended without writing, on the user's word.
const notWritten = Symbol('not written');

/** The editor page's state: the loaded file, the running editor, and whether the text is saved. */
export class TextEditorState {
  private readonly loadingValue = signal(true);
  private readonly errorValue = signal<string | null>(null);
  private readonly contentValue = signal<TextContent | null>(null);
  private readonly controllerValue = signal<CodeEditorController | null>(null);
  private readonly dirtyValue = signal(false);
  private readonly savingValue = signal(false);
  private readonly viewFailedValue = signal(false);
  private savedText: string | null = null;
  private applyingText = false;
  private lossy = false;
  // The document as it was read or last saved; a save expects to find it still so.
  private version: string | null = null;
  // Counts the user's changes, so that text typed while a save runs is not taken as saved.
  private edits = 0;
  private loads = 0;

  readonly loading: ReadonlySignal<boolean> = this.loadingValue;
  readonly error: ReadonlySignal<string | null> = this.errorValue;
  readonly content: ReadonlySignal<TextContent | null> = this.contentValue;
  readonly controller: ReadonlySignal<CodeEditorController | null> = this.controllerValue;
  readonly dirty: ReadonlySignal<boolean> = this.dirtyValue;
  readonly saving: ReadonlySignal<boolean> = this.savingValue;
  /** The editor's view could not be made; loading again makes a new one. */
  readonly viewFailed: ReadonlySignal<boolean> = this.viewFailedValue;

  constructor(private readonly options: TextEditorStateOptions) {}

  readonly load = async (): Promise<void> => {
    const run = ++this.loads;
    this.loadingValue.value = true;
    this.errorValue.value = null;
    this.viewFailedValue.value = false;
    this.dirtyValue.value = false;
    this.contentValue.value = null;
    this.savedText = null;
    this.controllerValue.value = null;
    const { entry, storage, mounted } = this.options;
    try {
      const loaded = await loadEditableText(storage(), entry);
      if (!mounted() || run !== this.loads) return;
      this.lossy = loaded.lossy;
      this.version = loaded.version;
      this.contentValue.value = loaded.content;
      this.loadingValue.value = false;
    } catch (error) {
      if (!mounted() || run !== this.loads) return;
      this.loadingValue.value = false;
      this.errorValue.value = storageErrorMessage(error);
    }
  };

  readonly onController = async (controller: CodeEditorController): Promise<void> => {
    this.controllerValue.value = controller;
    const content = this.contentValue.peek();
    if (content === null || content.truncated) return;
    this.applyingText = true;
    try {
      await controller.setText(content.text);
      this.savedText = content.text;
    } catch {
      // Nothing is said; Revert has nothing to go back to until a save.
    } finally {
      this.applyingText = false;
    }
  };

  readonly onViewFailed = (): void => {
    if (this.options.mounted()) this.viewFailedValue.value = true;
  };

  readonly onChanged = (): void => {
    if (this.applyingText) return;
    this.edits++;
    if (!this.dirtyValue.peek()) this.dirtyValue.value = true;
  };

  readonly save = async (): Promise<void> => {
    const controller = this.controllerValue.peek();
    const content = this.contentValue.peek();
    if (controller === null || content === null || this.savingValue.peek()) return;
    const { mounted, texts } = this.options;
    this.savingValue.value = true;
    let text: string;
    let editsRead: number;
    let bytes: Uint8Array;
    try {
      text = await controller.getText();
      editsRead = this.edits;
      bytes = await encodeText(text, content.encoding, content.hasBom, content.lineEnding);
    } catch (error) {
      this.showFailure(error);
      return;
    }
    // Asked only once the text can be written, so "Save anyway" is never followed by a refusal.
    if (this.lossy) {
      const go = await this.options.confirmLossySave(content.encoding);
      if (!mounted()) return;
      if (!go) {
        this.savingValue.value = false;
        return;
      }
    }
    try {
      const version = await this.write(bytes);
      if (version === notWritten || !mounted()) return;
      this.version = version;
      this.savedText = text;
      this.lossy = false;
      this.dirtyValue.value = this.edits !== editsRead;
      this.savingValue.value = false;
      this.options.showSnack(texts().editorSaved);
    } catch (error) {
      this.showFailure(error);
    }
  };

  /** Writes over the version that was read; when another save came between, the user decides. */
  private async write(bytes: Uint8Array): Promise<string | null | typeof notWritten> {
    const { entry, storage, mounted } = this.options;
    try {
      return await storage().writeDocumentChecked(entry, bytes, this.version);
    } catch (error) {
      if (!(error instanceof PlatformException && error.code === 'document_changed')) throw error;
    }
    if (!mounted()) return notWritten;
    const choice = await this.options.askChangedFile();
    if (!mounted()) return notWritten;
    if (choice === 'overwrite') return storage().writeDocumentChecked(entry, bytes, null);
    this.savingValue.value = false;
    if (choice === 'reload') void this.load();
    return notWritten;
  }

  readonly revert = async (): Promise<void> => {
    const controller = this.controllerValue.peek();
    const savedText = this.savedText;
    // A revert during a save could not tell which text the file ends up with.
    if (controller === null || savedText === null || this.savingValue.peek()) return;
    this.applyingText = true;
    try {
      await controller.setText(savedText);
      this.applyingText = false;
      // Reached only when setText() succeeded; after a failure the dirty mark stays.
      if (this.options.mounted()) this.dirtyValue.value = false;
    } catch {
      this.applyingText = false;
    }
  };

  private showFailure(error: unknown): void {
    const texts = this.options.texts();
    if (error instanceof TextEncodeException) this.showMessage(error.message);
    else if (error instanceof PlatformException && error.code === 'read_only')
      this.showMessage(texts.editorReadOnly);
    else this.showMessage(storageErrorMessage(error, texts.editorSaveFailed));
  }

  /**
   * Ends a failed save: saving drops so that another try is possible, and dirty is not touched.
   */
  private showMessage(text: string): void {
    if (!this.options.mounted()) return;
    this.savingValue.value = false;
    this.options.showSnack(text);
  }
}
