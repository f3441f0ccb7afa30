/*
 * Defines the shape of the editors' text tables and the ordered list of emoji categories. The
 * category list drives both the type of the category labels and, in emojiSetFrom, the order of the
 * picker's categories. Labels for tune adjustments are keyed by the tune module's own type, so the
 * compiler ties each table to both sets of keys.
 */
import type { TuneAdjustment } from '../../../edit-kit/tune';

/** The emoji picker's categories, in the picker's order. */
export const emojiCategoryIds = [
  'smileysAndPeople',
  'animalsAndNature',
  'foodAndDrink',
  'activities',
  'travelAndPlaces',
  'objects',
  'symbols',
  'flags',
] as const;

/**
 * The union of the listed ids, which needs the list's "as const"; without it this would be plain
 * string. An id added to the list also needs a label in each table, and stays an empty category
 * until categoryOfGroup maps a group to it.
 */
export type EmojiCategoryId = (typeof emojiCategoryIds)[number];

/**
 * The editors' text table, shared by the image and the video editor. The filter names are the
 * looks' own, the same in every language, and so is the audio group.
 */
export interface EditorTexts {
  /** The tools of the main screen; each is also the title of its tool. */
  readonly tools: {
    readonly paint: string;
    readonly text: string;
    readonly cropRotate: string;
    readonly tune: string;
    readonly filter: string;
    readonly blur: string;
    readonly emoji: string;
    readonly stickers: string;
  };
  /**
   * Apart from moveZoom, paintToolLabel looks a tool up here by its id, so those keys must match
   * the paint tool ids exactly; renaming one means renaming the id too.
   */
  readonly paint: {
    /**
     * The label of the moveZoom tool, the one id that differs from its key.
     */
    readonly zoom: string;
    readonly freestyle: string;
    readonly freestyleArrowStart: string;
    readonly freestyleArrowEnd: string;
    readonly freestyleArrowStartEnd: string;
    readonly arrow: string;
    readonly line: string;
    readonly rectangle: string;
    readonly circle: string;
    readonly dashLine: string;
    readonly dashDotLine: string;
    readonly hexagon: string;
    readonly polygon: string;
    readonly blur: string;
    readonly pixelate: string;
    readonly custom1: string;
    readonly custom2: string;
    readonly custom3: string;
    readonly eraser: string;
    readonly lineWidth: string;
    readonly toggleFill: string;
    readonly changeOpacity: string;
    readonly opacity: string;
    readonly color: string;
    readonly strokeWidth: string;
    readonly fill: string;
    readonly cancel: string;
    readonly undo: string;
    readonly redo: string;
    readonly done: string;
    readonly back: string;
    readonly more: string;
  };
  readonly general: {
    readonly pleaseWait: string;
    readonly closeTitle: string;
    readonly closeMessage: string;
    readonly ok: string;
    readonly cancel: string;
  };
  /**
   * The rotateScale slot is one text for both gestures together, as in the Chinese "旋转缩放".
   */
  readonly layerActions: { readonly remove: string; readonly edit: string; readonly rotateScale: string };
  /**
   * Groups repeat words such as done and back as separate slots, so changing one here leaves the
   * other tools' wording alone.
   */
  readonly text: {
    readonly enterText: string;
    readonly done: string;
    readonly back: string;
    readonly alignText: string;
    readonly fontScale: string;
    readonly backgroundMode: string;
    readonly more: string;
  };
  readonly filter: { readonly back: string; readonly done: string };
  readonly tune: {
    readonly back: string;
    readonly done: string;
    readonly undo: string;
    readonly redo: string;
    /**
     * A Record over the whole union: a new tune adjustment fails to compile until each table names
     * it.
     */
    readonly adjustments: Readonly<Record<TuneAdjustment, string>>;
  };
  readonly blur: { readonly back: string; readonly done: string };
  readonly emoji: {
    readonly search: string;
    readonly recent: string;
    /**
     * Keyed by id, so the order of these labels does not set the picker's order; emojiCategoryIds
     * does.
     */
    readonly categories: Readonly<Record<EmojiCategoryId, string>>;
  };
  readonly cropRotate: {
    readonly rotate: string;
    readonly flip: string;
    readonly tilt: string;
    /** The second "Rotate": the turn itself, beside the tool's name. */
    readonly turn: string;
    readonly horizontal: string;
    readonly vertical: string;
    readonly ratio: string;
    readonly back: string;
    readonly cancel: string;
    readonly done: string;
    readonly reset: string;
    readonly undo: string;
    readonly redo: string;
    readonly more: string;
  };
  readonly audio: {
    readonly title: string;
    readonly done: string;
    readonly back: string;
    readonly confirm: string;
    readonly editTrack: string;
  };
  readonly clips: {
    readonly title: string;
    readonly done: string;
    readonly remove: string;
    readonly back: string;
    readonly addClip: string;
    readonly processing: string;
  };
  readonly editor: {
    readonly applyingChanges: string;
    readonly initializing: string;
    readonly cancel: string;
    readonly undo: string;
    readonly redo: string;
    readonly done: string;
    readonly remove: string;
  };
}

/** The audio group reads the same in both languages. */
export const audioTexts: EditorTexts['audio'] = {
  title: 'Audio',
  done: 'Done',
  back: 'Back',
  confirm: 'Confirm',
  editTrack: 'Edit Track',
};
