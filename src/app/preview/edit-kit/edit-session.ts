import { computed, signal } from '@preact/signals-core';
import {
  blankDocument,
  type EditDocument,
  type EditLayer,
  type LayerPlace,
  sameEdits,
  type TextStyle,
  withLayer,
  withoutLayer,
} from './edit-document';
import {
  canRedo,
  canUndo,
  currentState,
  type EditHistory,
  pushState,
  redo,
  revertTo,
  startHistory,
  undo,
} from './edit-history';
import { type ArrowEnds, firstPaintTool, type PaintToolId } from './paint-tools';
import type { TuneAdjustment } from './tune';

/** The editor's screens: the main one with its tool bar, and one per tool. */
export type EditScreen = 'main' | 'paint' | 'text' | 'cropRotate' | 'tune' | 'filter' | 'blur';

export interface PaintSettings {
  readonly tool: PaintToolId;
  readonly colour: string;
  /** In pixels of the picture. */
  readonly width: number;
  readonly opacity: number;
  readonly fill: boolean;
  readonly arrowEnds: ArrowEnds;
}

let made = 0;

/** An id for a new stroke or layer, unique in this page. */
export function newEditId(kind: string): string {
  made += 1;
  return `${kind}-${made}`;
}

/**
 * One editing session: the document with its undo history, the screen on show and the tools'
 * settings. A tool's screen works on the history like the main one; leaving it with Back drops what
 * was done since it opened.
 */
export class EditSession {
  readonly history = signal<EditHistory<EditDocument>>(startHistory(blankDocument));
  /** A change being dragged (a slider, a crop box), shown before it becomes a step. */
  readonly draft = signal<EditDocument | null>(null);
  readonly screen = signal<EditScreen>('main');
  readonly selected = signal<string | null>(null);
  /** The selected layer shows its handles for turning and scaling. */
  readonly transforming = signal(false);
  readonly paint = signal<PaintSettings>({
    tool: firstPaintTool,
    colour: '#ff3b30',
    width: 8,
    opacity: 1,
    fill: false,
    arrowEnds: 'none',
  });
  readonly tuneAdjustment = signal<TuneAdjustment>('brightness');
  /** The text layer being written: an existing one's id, or none for a new one. */
  readonly editingText = signal<string | null>(null);
  readonly textDraft = signal<TextStyle>({
    text: '',
    colour: '#ffffff',
    align: 'center',
    fontScale: 1,
    background: 'none',
  });

  readonly document = computed(() => currentState(this.history.value));
  readonly shown = computed(() => this.draft.value ?? this.document.value);
  readonly canUndo = computed(() => canUndo(this.history.value));
  readonly canRedo = computed(() => canRedo(this.history.value));
  readonly changed = computed(() => this.document.value !== blankDocument);

  private openedOn: EditDocument | null = null;

  constructor(shorterSide: number) {
    this.paint.value = { ...this.paint.value, width: Math.max(4, Math.round(shorterSide / 120)) };
  }

  /** Makes a change one step. */
  commit(document: EditDocument): void {
    this.draft.value = null;
    if (sameEdits(document, this.document.peek())) return;
    this.history.value = pushState(this.history.peek(), document);
  }

  preview(document: EditDocument): void {
    this.draft.value = document;
  }

  undo(): void {
    this.draft.value = null;
    this.history.value = undo(this.history.peek());
    this.dropMissingSelection();
  }

  redo(): void {
    this.draft.value = null;
    this.history.value = redo(this.history.peek());
    this.dropMissingSelection();
  }

  open(screen: Exclude<EditScreen, 'main'>): void {
    this.openedOn = this.document.peek();
    this.selected.value = null;
    this.transforming.value = false;
    this.screen.value = screen;
  }

  /** Leaves the tool keeping what was done in it. */
  done(): void {
    this.openedOn = null;
    this.draft.value = null;
    this.editingText.value = null;
    this.screen.value = 'main';
  }

  /** Leaves the tool dropping what was done in it. */
  back(): void {
    if (this.openedOn !== null) this.history.value = revertTo(this.history.peek(), this.openedOn);
    this.done();
    this.dropMissingSelection();
  }

  setPaint(change: Partial<PaintSettings>): void {
    this.paint.value = { ...this.paint.peek(), ...change };
  }

  select(id: string | null): void {
    this.selected.value = id;
    if (id === null) this.transforming.value = false;
  }

  selectedLayer(): EditLayer | undefined {
    const id = this.selected.value;
    return this.shown.value.layers.find((layer) => layer.id === id);
  }

  addLayer(layer: EditLayer): void {
    this.commit(withLayer(this.document.peek(), layer));
    this.selected.value = layer.id;
  }

  changeLayer(layer: EditLayer): void {
    this.commit(withLayer(this.document.peek(), layer));
  }

  removeSelected(): void {
    const id = this.selected.peek();
    if (id === null) return;
    this.select(null);
    this.commit(withoutLayer(this.document.peek(), id));
  }

  /** Opens the text tool on a text layer, or on a new text with the last one's style. */
  writeText(id: string | null): void {
    const layer = this.document.peek().layers.find((kept) => kept.id === id);
    this.open('text');
    this.editingText.value = layer?.kind === 'text' ? layer.id : null;
    const { text: _, ...style } = this.textDraft.peek();
    this.textDraft.value =
      layer?.kind === 'text'
        ? {
            text: layer.text,
            colour: layer.colour,
            align: layer.align,
            fontScale: layer.fontScale,
            background: layer.background,
          }
        : { ...style, text: '' };
  }

  setText(change: Partial<TextStyle>): void {
    this.textDraft.value = { ...this.textDraft.peek(), ...change };
  }

  /**
   * Keeps the text written: a new layer at `place`, or the edited one changed. A text left empty
   * adds nothing, and an edited one emptied is removed.
   */
  finishText(place: LayerPlace): void {
    const draft = this.textDraft.peek();
    const id = this.editingText.peek();
    const edited = this.document.peek().layers.find((layer) => layer.id === id);
    const empty = draft.text.trim() === '';
    this.done();
    if (edited !== undefined && empty) {
      this.commit(withoutLayer(this.document.peek(), edited.id));
      this.select(null);
    } else if (edited !== undefined) {
      // Still chosen, as it was when its Edit was pressed.
      this.changeLayer({ ...edited, ...draft, kind: 'text' });
      this.select(edited.id);
    } else if (!empty) this.addLayer({ ...place, ...draft, id: newEditId('text'), kind: 'text' });
  }

  private dropMissingSelection(): void {
    const id = this.selected.peek();
    if (id !== null && !this.document.peek().layers.some((layer) => layer.id === id)) this.select(null);
  }
}
