import type { TuneAdjustment } from '../../edit-kit/tune';

/** The video editor component's own texts, beside the tool and emoji texts it shares with the image editor. */
export interface VideoEditorTexts {
  readonly clips: {
    readonly title: string;
    readonly done: string;
    readonly remove: string;
    readonly back: string;
    readonly addClip: string;
    readonly processing: string;
  };
  readonly text: {
    readonly enterText: string;
    readonly align: string;
    readonly fontScale: string;
    readonly backgroundMode: string;
  };
  readonly crop: {
    readonly rotate: string;
    readonly flip: string;
    readonly horizontal: string;
    readonly vertical: string;
    readonly ratio: string;
    readonly reset: string;
  };
  readonly tune: Readonly<Record<TuneAdjustment, string>>;
  readonly general: {
    readonly done: string;
    readonly back: string;
    readonly cancel: string;
    readonly ok: string;
    readonly remove: string;
    readonly undo: string;
    readonly redo: string;
    readonly initializing: string;
    readonly closeTitle: string;
    readonly closeMessage: string;
  };
  /** The player's controls and the trim bar, named for assistive technology. */
  readonly player: {
    readonly play: string;
    readonly pause: string;
    readonly mute: string;
    readonly unmute: string;
    readonly trimStart: string;
    readonly trimEnd: string;
    readonly close: string;
  };
}

/** The aspect ratios of the crop tool, labelled the same in both languages; none is free. */
export const cropRatios: readonly { readonly label: string; readonly ratio: number | 'original' | null }[] = [
  { label: 'Free', ratio: null },
  { label: 'Original', ratio: 'original' },
  { label: '1*1', ratio: 1 },
  { label: '4*3', ratio: 4 / 3 },
  { label: '3*4', ratio: 3 / 4 },
  { label: '16*9', ratio: 16 / 9 },
  { label: '9*16', ratio: 9 / 16 },
];
