/** What the image editor page gives the editor. */
export interface ImageEditorHostConfig {
  /** The local path of the copy being edited. */
  readonly imagePath: string;
  /** The edited entry's name, which chooses the output format. */
  readonly fileName: string;
  /** The bytes of an image the user picked; none when nothing was picked. */
  readonly pickImage: () => Promise<Uint8Array | null>;
  /** Takes the edited image's encoded bytes; the editor waits for it. */
  readonly onComplete: (bytes: Uint8Array) => Promise<void>;
  /** The user left the editor. */
  readonly onClose: () => void;
  /** The copy is no image the editor can open. */
  readonly onUnreadable: () => void;
}

/** Makes the editor's screen part for a configuration. */
export type ImageEditorBuilder = (config: ImageEditorHostConfig) => React.ReactNode;
