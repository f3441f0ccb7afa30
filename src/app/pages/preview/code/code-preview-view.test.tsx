// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VaultPreferences } from '../../../models/vault-preferences';
import type { CodeColourer } from '../../../preview/code/colour-code-in-worker';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';
import { setUpPreviewTests } from '../testing/preview-test-setup';

setUpPreviewTests({ english: false });

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The closing line feed starts a fourth, empty line, which the row test below expects.
 */
const source = '# note\ndef add(a, b):\n    return a + b\n';

const lineNumbers = () =>
  Array.from(document.querySelectorAll('[data-line-number]'), (cell) => cell.textContent);
/**
 * Number cells are excluded because the gutter has a colour of its own, which would pass for a
 * coloured token.
 */
const colouredSpans = () =>
  Array.from(
    document.querySelectorAll<HTMLElement>('[role="document"] span[style*="color"]:not([data-line-number])'),
  );
const marks = () => Array.from(document.querySelectorAll('mark'), (mark) => mark.textContent);

/**
 * The span must hold exactly this text. The result is undefined when there is none, which is how a
 * test sees that colouring is off.
 */
function colourOf(text: string): string | undefined {
  return colouredSpans().find((span) => span.textContent === text)?.style.color;
}

describe('CodePreviewView', () => {
  it.each([
    ['a file ending in a line feed', 'a\nb\n', ['1', '2', '3']],
    ['a file without one', 'a\nb', ['1', '2']],
    ['lone carriage returns', 'a\rb\rc', ['1', '2', '3']],
    ['an empty file', '', ['1']],
  ])('%s shows the numbers %j', async (_, text, numbers) => {
    await showPreview(testEntry({ name: 'x.py' }), { bytes: utf8(text) });
    expect(lineNumbers()).toEqual(numbers);
  });

  it('colours by the extension with the light map, each number in the row of its line', async () => {
    // The upper-case extension checks that the language lookup ignores case.
    await showPreview(testEntry({ name: 'main.PY' }), { bytes: utf8(source) });
    expect(colourOf('def')).toBe('#A626A4');
    expect(colourOf('# note')).toBe('#A0A1A7');
    // The parent's text joins the number and its line, so '2def add(a, b):' proves that both stand
    // in one row.
    const rows = Array.from(
      document.querySelectorAll('[data-line-number]'),
      (cell) => cell.parentElement?.textContent,
    );
    expect(rows).toEqual(['1# note', '2def add(a, b):', '3    return a + b', '4']);
  });

  it('uses the dark map in a dark theme', async () => {
    await showPreview(testEntry({ name: 'main.py' }), { bytes: utf8(source) }, { dark: true });
    expect(colourOf('def')).toBe('#C678DD');
  });

  it('a query drops the colouring for highlights, and clearing it brings the colours back', async () => {
    const harness = await showPreview(testEntry({ name: 'main.py' }), { bytes: utf8(source) });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox', { name: 'Find in code' });
    // Upper case on purpose: the search has to find the lower-case name, which occurs once in the
    // source.
    fireEvent.change(field, { target: { value: 'ADD' } });
    await harness.settle(60);
    expect(marks()).toEqual(['add']);
    // The ranges on show are now the matches, so no span holds 'def' alone with a colour.
    expect(colourOf('def')).toBeUndefined();
    fireEvent.change(field, { target: { value: '' } });
    await harness.settle(60);
    // The text did not change, so the tokens held by useCodeColours still apply once the query is
    // empty.
    expect(colourOf('def')).toBe('#A626A4');
  });

  it('a file without a language of the table is shown plain', async () => {
    // With no language for the extension, useCodeColours returns before it calls the colourer, so
    // this error must not be reached.
    const colourer: CodeColourer = async () => {
      throw new Error('must not colour');
    };
    await showPreview(testEntry({ name: 'local.env' }), { bytes: utf8('KEY=value\n') }, { colourer });
    expect(screen.getByText('KEY=value')).toBeTruthy();
    expect(colouredSpans()).toEqual([]);
  });

  it('a colouring that fails leaves the code plain', async () => {
    // A colourer reports failure by resolving to null, which the hook ignores, so the tokens stay
    // null and the plain rows remain.
    await showPreview(
      testEntry({ name: 'main.py' }),
      { bytes: utf8(source) },
      { colourer: async () => null },
    );
    expect(screen.getByText('def add(a, b):')).toBeTruthy();
    expect(colouredSpans()).toEqual([]);
  });

  it('hides the numbers at once when the setting is turned off, and never wraps', async () => {
    // Wrapping is turned on in the preferences so that the 'pre' below proves the code view
    // overrides it.
    const harness = await showPreview(
      testEntry({ name: 'main.py' }),
      { bytes: utf8(source) },
      {
        preferences: new VaultPreferences({ textWrap: true }),
      },
    );
    await act(() => harness.settings.setLineNumbers(false));
    expect(lineNumbers()).toEqual([]);
    const styled = document.querySelector<HTMLElement>('[role="document"] [style*="white-space"]');
    expect(styled?.style.whiteSpace).toBe('pre');
    expect(styled?.style.fontFamily).toBe('monospace');
  });

  it('offers the code options menu and no encoding banner', async () => {
    // These two bytes are not valid UTF-8, which gives the text decoding a reason to doubt the
    // encoding; the exact list of bands shows that only the notice about the cut file appears.
    await showPreview(testEntry({ name: 'main.py' }), {
      bytes: Uint8Array.from([0xc4, 0xe3]),
      truncated: true,
    });
    // 'Other app' is the label of the notice's button, run together with the message by
    // textContent.
    expect(screen.queryAllByRole('status').map((band) => band.textContent)).toEqual([
      'File is large; showing the first part onlyOther app',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Code options' }));
    // The whole menu is compared in order, so an added or moved item fails here.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Increase font size',
      'Decrease font size',
      'Copy all',
    ]);
  });
});
