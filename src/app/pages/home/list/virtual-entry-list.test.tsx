// @vitest-environment happy-dom
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { testEntry } from '../testing/test-entry';
import { VirtualEntryList } from './virtual-entry-list';

const entries = Array.from({ length: 200 }, (_, index) => testEntry({ name: `note-${index}.txt` }));

/** The list as its first pass draws it, before any effect has measured a scroll area. */
function firstPass(): string {
  // Server rendering runs no effects and attaches no refs, so the markup is exactly what the first
  // pass draws.
  return renderToString(
    <VirtualEntryList
      entries={entries}
      scrollElement={null}
      label="Phone"
      renderRow={(entry) => <span>{entry.name}</span>}
    />,
  );
}

describe('VirtualEntryList', () => {
  it('draws a screenful of rows from the top in its first pass, before its scroll area exists', () => {
    const rows = [...firstPass().matchAll(/<span>([^<]+)<\/span>/g)].map((match) => match[1] as string);
    // A row takes 64 pixels plus a divider, so a window 768 pixels high needs at least 12 rows
    // (768 / 65 is about 11.8).
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / 65));
    // Staying below 200 shows that the list did not simply draw every entry.
    expect(rows.length).toBeLessThan(entries.length);
    expect(rows.slice(0, 3)).toEqual(['note-0.txt', 'note-1.txt', 'note-2.txt']);
  });
});
