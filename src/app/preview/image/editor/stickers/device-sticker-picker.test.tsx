// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceStickerPicker } from './device-sticker-picker';

// Without this the button of an earlier test would remain and getByRole would find two.
afterEach(cleanup);

/**
 * A zero timer fires after the pending promise callbacks, so choose has run up to its next real
 * wait; act applies the React updates.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** A picker whose choice and decoding answer when the test says. */
function showPicker() {
  const added: HTMLImageElement[] = [];
  const decoded: Uint8Array[] = [];
  let pick!: (bytes: Uint8Array | null) => void;
  let finishDecode!: (outcome: HTMLImageElement | Error) => void;
  const view = render(
    <DeviceStickerPicker
      label="Choose from device"
      pickImage={() => new Promise((resolve) => (pick = resolve))}
      addLayer={(picture) => added.push(picture)}
      decode={(bytes) => {
        // Recorded at the call, not at the outcome, so a test can tell a picture that was never
        // decoded from one that was dropped afterwards.
        decoded.push(bytes);
        return new Promise((resolve, reject) => {
          finishDecode = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        });
      }}
    />,
  );
  // The click calls pickImage synchronously, so pick is set by the time this function returns.
  fireEvent.click(screen.getByRole('button', { name: 'Choose from device' }));
  return {
    view,
    added,
    decoded,
    pick: (b: Uint8Array | null) => pick(b),
    // finishDecode exists only once decoding has begun, so a test must pick non-empty bytes and
    // settle before calling this.
    decode: (o: HTMLImageElement | Error) => finishDecode(o),
  };
}

describe('DeviceStickerPicker', () => {
  it('adds the picked picture as a layer once it is decoded', async () => {
    const picker = showPicker();
    const picture = new Image();
    picker.pick(new Uint8Array([1, 2, 3]));
    await settle();
    expect(picker.decoded.map((b) => [...b])).toEqual([[1, 2, 3]]);
    picker.decode(picture);
    await settle();
    expect(picker.added).toEqual([picture]);
  });

  // Both cases stop at the same check in choose, before decode is called.
  it.each([
    ['nothing picked', null],
    ['an empty file', new Uint8Array()],
  ])('%s adds no layer and decodes nothing', async (_, bytes) => {
    const picker = showPicker();
    picker.pick(bytes);
    await settle();
    expect([picker.decoded, picker.added]).toEqual([[], []]);
  });

  it('a picture that cannot be decoded adds nothing and is not reported', async () => {
    const picker = showPicker();
    picker.pick(new Uint8Array([9]));
    await settle();
    picker.decode(new Error('not an image'));
    await settle();
    expect(picker.added).toEqual([]);
    // The click handler discards the promise of choose, so an error escaping it would surface as
    // an unhandled rejection; the button still stands after the failure.
    expect(screen.getByRole('button', { name: 'Choose from device' })).toBeTruthy();
  });

  it.each(['picking', 'decoding'])('adds nothing when the page closes while %s', async (stage) => {
    const picker = showPicker();
    if (stage === 'decoding') {
      picker.pick(new Uint8Array([1]));
      await settle();
    }
    picker.view.unmount();
    if (stage === 'picking') picker.pick(new Uint8Array([1]));
    else picker.decode(new Image());
    await settle();
    expect(picker.added).toEqual([]);
    // Closing while picking stops before the decoder, hence 0; closing while decoding comes after
    // its one call, hence 1 with the result dropped.
    expect(picker.decoded).toHaveLength(stage === 'picking' ? 0 : 1);
  });
});
