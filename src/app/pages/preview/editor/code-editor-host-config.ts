import type { ReactNode } from 'react';
import type { CodeEditorController } from './code-editor-controller';

/** What a page hands the code-editor view: its settings, and where the editor reports back. */
export interface CodeEditorHostConfig {
  readonly editable: boolean;
  readonly dark: boolean;
  readonly fontSize: number;
  readonly wrap: boolean;
  readonly lineNumbers: boolean;
  readonly tabWidth: number;
  readonly autoIndent: boolean;
  /** Called once the native editor exists. */
  readonly onController: (controller: CodeEditorController) => void;
  /** Called on each change notice from the native editor. */
  readonly onChanged: () => void;
  /** Called when the native editor cannot be made, its code having failed to load. */
  readonly onViewFailed?: () => void;
}

/** Makes the editor view for a config; the router hands the editor page the real one. */
export type CodeEditorBuilder = (config: CodeEditorHostConfig) => ReactNode;
