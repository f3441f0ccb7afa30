/*
 * Drives an editing session through its public methods and reads its signals back. Edits become
 * history steps through `commit`, while `preview` sets a draft that is shown without a step.
 * Opening a tool remembers the document, so `back` can return to it and `done` can keep the
 * changes. The text tests follow a text from `writeText` through `setText` to `finishText`, the
 * order the session relies on.
 */
import { describe, expect, it } from 'vitest';
import { blankDocument, type EditLayer } from './edit-document';
import { EditSession } from './edit-session';

const emoji = (id: string): EditLayer => ({
  id,
  kind: 'emoji',
  text: '🙂',
  fontSize: 40,
  x: 10,
  y: 10,
  rotation: 0,
  scaleX: 1,
  scaleY: 1,
});

describe('EditSession', () => {
  it('starts on the main screen with freestyle chosen and nothing to undo', () => {
    const session = new EditSession(1200);
    expect([session.screen.value, session.paint.value.tool, session.canUndo.value]).toEqual([
      'main',
      'freestyle',
      false,
    ]);
    // The stroke width follows the picture: 1200 / 120 = 10 replaces the default of 8, with 4 as
    // the least.
    expect(session.paint.value.width).toBe(10);
  });

  it('keeps a tool’s changes on Done and drops them on Back, the earlier steps kept', () => {
    const session = new EditSession(1200);
    session.addLayer(emoji('kept'));
    // `open` remembers the document that already holds the emoji, so going back removes the two
    // blur steps but not the layer.
    session.open('tune');
    session.commit({ ...session.document.value, blur: 0.5 });
    session.commit({ ...session.document.value, blur: 0.7 });
    session.back();
    expect([session.screen.value, session.document.value.blur]).toEqual(['main', 0]);
    expect(session.document.value.layers.map((layer) => layer.id)).toEqual(['kept']);
    // Back cuts the dropped steps out of the history, unlike undo, which leaves them to be redone.
    expect(session.canRedo.value).toBe(false);
    session.open('blur');
    session.commit({ ...session.document.value, blur: 0.5 });
    session.done();
    expect(session.document.value.blur).toBe(0.5);
    // Done leaves the tool's steps in the history, so they can still be undone from the main
    // screen.
    session.undo();
    expect(session.document.value.blur).toBe(0);
  });

  it('shows a draft until it is committed, and undo drops it', () => {
    const session = new EditSession(1200);
    session.preview({ ...blankDocument, blur: 0.3 });
    expect([session.shown.value.blur, session.canUndo.value]).toEqual([0.3, false]);
    // The history has a single state here, so undo has nothing to step back to and just clears the
    // draft.
    session.undo();
    expect(session.shown.value.blur).toBe(0);
  });

  it('makes no step of a change that changes nothing, such as a crop box let go where it was', () => {
    const session = new EditSession(1200);
    const { shape } = session.document.value;
    // The shape and crop are new objects with equal values; comparing by identity would add a
    // step.
    session.commit({ ...session.document.value, shape: { ...shape, crop: { ...shape.crop } } });
    expect(session.canUndo.value).toBe(false);
    session.commit({ ...session.document.value, blur: 0.2 });
    // The repeat adds no step, so one undo is enough to reach the blank document.
    session.commit({ ...session.document.value, blur: 0.2 });
    session.undo();
    expect([session.document.value.blur, session.canUndo.value]).toEqual([0, false]);
  });

  it('forgets the selection of a layer that undo took away', () => {
    const session = new EditSession(1200);
    session.addLayer(emoji('a'));
    expect(session.selected.value).toBe('a');
    session.undo();
    expect(session.selected.value).toBeNull();
    // Redo brings the layer back but not its selection, so it has to be selected again before
    // removing.
    session.redo();
    session.select('a');
    session.removeSelected();
    expect([session.document.value.layers, session.selected.value]).toEqual([[], null]);
  });

  it('writes a new text, edits it in place, and removes it when emptied', () => {
    const session = new EditSession(1200);
    const place = { x: 5, y: 6, rotation: 0, scaleX: 1, scaleY: 1 };
    session.writeText(null);
    // Text is trimmed before the empty check, so spaces alone add no layer.
    session.setText({ text: '  ', align: 'left' });
    session.finishText(place);
    expect([session.screen.value, session.document.value.layers]).toEqual(['main', []]);

    session.writeText(null);
    // The style of the last draft carries over to a new text, even though that draft was never
    // kept; the words are cleared.
    expect(session.textDraft.value).toMatchObject({ text: '', align: 'left' });
    session.setText({ text: 'Hello', background: 'solid' });
    session.finishText(place);
    const [written] = session.document.value.layers;
    expect(written).toMatchObject({ kind: 'text', text: 'Hello', align: 'left', background: 'solid', x: 5 });

    session.addLayer(emoji('above'));
    session.writeText(written.id);
    expect(session.textDraft.value.text).toBe('Hello');
    session.setText({ text: 'Hi' });
    // The place is used for new texts; an edited one keeps its own, so x stays 5 and not 99.
    session.finishText({ ...place, x: 99 });
    expect(session.document.value.layers.map((layer) => [layer.id, layer.x])).toEqual([
      [written.id, 5],
      ['above', 10],
    ]);
    // Opening the text tool cleared the selection, and finishing the edit sets it again.
    expect(session.selected.value).toBe(written.id);

    session.writeText(written.id);
    session.setText({ text: '' });
    session.finishText(place);
    expect(session.document.value.layers.map((layer) => layer.id)).toEqual(['above']);
    // Removing an emptied text is a step of its own, so undo restores it with its last kept words.
    session.undo();
    expect(session.document.value.layers[0]).toMatchObject({ text: 'Hi' });
  });
});
