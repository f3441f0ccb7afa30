/** Drives one running native code editor. */
export interface CodeEditorController {
  /** Replaces the whole text; completes once the editor has it. */
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
  undo(): Promise<void>;
  redo(): Promise<void>;
}
