/*
 * Drives a real `VideoEdits` and `VideoEditHistory` joined by one clips signal. Tests write the
 * edit signals directly, call `endGesture` to have the state committed as a step, then undo or
 * redo and compare what the signals hold.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { newClip, type VideoClip } from '../clips/video-clip';
import { VideoEdits } from '../editor/video-edits';
import { mirrorShown, turnLeft } from '../picture/crop-geometry';
import { centredText, moveLayer } from '../picture/overlay-layers';
import { VideoEditHistory } from './video-edit-history';

const first = newClip('initial', 'holiday', 'cache:k/holiday.mov', 10_000);
const second = newClip('2', 'beach', 'cache:p/beach.mp4', 4_000);

function editor() {
  // The drawers are called only from `result()`, which no test here uses, so empty bytes are
  // enough.
  const edits = new VideoEdits({
    overlay: async () => new Uint8Array(),
    effectMask: async () => new Uint8Array(),
  });
  const clips = signal<readonly VideoClip[]>([first]);
  // Built after the clips signal has its value, because the constructor snapshots it as the
  // starting present. Subscribing also commits at once, but that state equals the present, so no
  // step appears.
  const history = new VideoEditHistory(edits, clips);
  const state = () => ({
    clips: clips.value.map((clip) => [clip.id, clip.span]),
    shape: edits.shape.value,
    tune: edits.tune.value,
    filter: edits.filter.value,
    blur: edits.blur.value,
    layers: edits.layers.value,
  });
  return { edits, clips, history, state };
}

type Editor = ReturnType<typeof editor>;

describe('undo and redo in the video editor', () => {
  it.each<[string, (e: Editor) => void]>([
    ['a trim', (e) => (e.clips.value = [{ ...first, span: { start: 1000, end: 6000 } }])],
    ['an added clip', (e) => (e.clips.value = [...e.clips.value, second])],
    [
      'a crop turn and mirror',
      (e) => (e.edits.shape.value = mirrorShown(turnLeft(e.edits.shape.value), 'horizontal')),
    ],
    ['a filter', (e) => (e.edits.filter.value = 3)],
    ['a tune', (e) => (e.edits.tune.value = { ...e.edits.tune.value, contrast: 0.4 })],
    ['a blur', (e) => (e.edits.blur.value = 2.5)],
    ['a layer', (e) => e.edits.addLayer(centredText('layer-1', 'Hi', '#fff', 0.1))],
  ])('takes back %s and puts it back again', (_, change) => {
    const e = editor();
    const before = e.state();
    expect([e.history.canUndo.value, e.history.canRedo.value]).toEqual([false, false]);
    change(e);
    e.edits.endGesture();
    const after = e.state();
    // Without this check, a change that `state` fails to show would let the undo comparison pass
    // for nothing.
    expect(after).not.toEqual(before);
    expect(e.history.canUndo.value).toBe(true);
    e.history.undo();
    expect(e.state()).toEqual(before);
    expect([e.history.canUndo.value, e.history.canRedo.value]).toEqual([false, true]);
    e.history.redo();
    expect(e.state()).toEqual(after);
  });

  it('makes one step of a gesture however many changes it made, and none of one that changed nothing', () => {
    const e = editor();
    for (const blur of [0.5, 1, 1.5, 2]) e.edits.blur.value = blur;
    e.edits.endGesture();
    // Blur is still 2 and every other value is the same reference, so this commit adds no step.
    e.edits.endGesture();
    e.edits.addLayer(centredText('layer-1', 'Hi', '#fff', 0.1));
    e.edits.endGesture();
    const [layer] = e.edits.layers.value;
    // Each move starts from the original `layer`, so x ends at 0.5 + 0.3 = 0.8 rather than adding
    // up. The three replacements become one step.
    for (let i = 1; i <= 3; i++) e.edits.replaceLayer(moveLayer(layer, i * 0.1, 0));
    e.edits.endGesture();
    e.history.undo();
    expect(e.edits.layers.value).toEqual([layer]);
    e.history.undo();
    expect([e.edits.layers.value, e.edits.blur.value]).toEqual([[], 2]);
    e.history.undo();
    expect(e.edits.blur.value).toBe(0);
    expect(e.history.canUndo.value).toBe(false);
  });

  it('drops what was undone once a new edit is made', () => {
    const e = editor();
    e.edits.filter.value = 2;
    e.edits.endGesture();
    e.history.undo();
    e.edits.blur.value = 1;
    e.edits.endGesture();
    expect(e.history.canRedo.value).toBe(false);
    // With `future` empty, redo only restores the present again: filter 0 from the undo, blur 1
    // from the new edit.
    e.history.redo();
    expect([e.edits.filter.value, e.edits.blur.value]).toEqual([0, 1]);
  });

  it('takes back an edit whose gesture had not ended yet', () => {
    const e = editor();
    e.edits.blur.value = 3;
    // `undo` commits first, making blur 3 the present and 0 the past; that is also what gives redo
    // a 3 to return to.
    e.history.undo();
    expect(e.edits.blur.value).toBe(0);
    e.history.redo();
    expect(e.edits.blur.value).toBe(3);
  });

  it('keeps the pictures a clip gained since, when its trim is taken back', () => {
    const e = editor();
    e.clips.value = [{ ...first, span: { start: 1000, end: 6000 } }];
    e.edits.endGesture();
    // Pictures arrive without a gesture and are no edit, so undo goes straight to the trim and
    // puts the old span on the clip as now shown.
    e.clips.value = [{ ...e.clips.value[0], thumbnails: ['blob:1'], cover: 'blob:1' }];
    e.history.undo();
    expect(e.clips.value).toEqual([{ ...first, thumbnails: ['blob:1'], cover: 'blob:1' }]);
  });

  it('starts afresh when reset, as after clips are joined into one', () => {
    const e = editor();
    e.clips.value = [first, second];
    e.edits.endGesture();
    e.clips.value = [newClip('merged-1', 'brimlock_merge_1', 'temp:d/brimlock_merge_1.mp4', 14_000)];
    // Reset takes the joined clip as the present with no past, so the undo below has no way back
    // to the two clips.
    e.history.reset();
    expect([e.history.canUndo.value, e.history.canRedo.value]).toEqual([false, false]);
    e.history.undo();
    expect(e.clips.value.map((clip) => clip.id)).toEqual(['merged-1']);
  });

  it('takes no more steps once let go', () => {
    const e = editor();
    e.history.dispose();
    e.edits.blur.value = 1;
    // The count still rises, but the history no longer listens, so nothing is committed.
    e.edits.endGesture();
    expect(e.history.canUndo.value).toBe(false);
  });
});
