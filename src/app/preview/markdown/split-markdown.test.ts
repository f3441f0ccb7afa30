/*
 * Checks that a text cut into sections, each parsed alone, draws the same blocks as the text
 * parsed whole. Sections are given the definitions they lack before parsing, as a reference and
 * its definition may fall in different ones. Long lists, overlong fences and texts with no place
 * to cut are tried separately.
 */
import type { ElementContent, Root, RootContent } from 'hast';
import { describe, expect, it } from 'vitest';
import { definitionsOf, withDefinitions } from './carry-definitions';
import { parseMarkdownSection } from './parse-markdown-section';
import { splitMarkdown } from './split-markdown';

/**
 * Small enough that samples of one or two thousand characters reach every limit.
 */
const tiny = { first: 40, rest: 120, hard: 600 };

// Blocks around which a careless cut changes what is drawn: loose lists, fences holding blank lines
// and lines at the margin, tables, quotes, headings made by underlining, references defined later.
const blocks = [
  '# Title\n\nA paragraph with a [reference][ref] and **bold** text.\n',
  '- one\n\n- two, in the same loose list\n\n  still item two\n\n- three\n',
  '1. first\n\n2. second\n',
  '```js\nconst a = 1;\n\nnot a heading\n# nor this\n```\n',
  '~~~~\n```\ninner\n\n~~~~\n',
  '| a | b |\n|---|---|\n| 1 | 2 |\n',
  '> quoted\n>\n> still quoted\n',
  'Underlined\n==========\n',
  '    indented code\n\n    more of it\n',
];
const document = `${blocks.join('\n').repeat(6)}\n[ref]: https://example.com/ref\n`;

/**
 * Parsing the whole puts line breaks between blocks that are missing where two sections meet, so
 * they are dropped before comparing.
 */
function blocksOf(root: Root): RootContent[] {
  // Line breaks between blocks are the only text at the top level.
  return root.children.filter((child) => !(child.type === 'text' && child.value.trim() === ''));
}

const texts = (node: ElementContent | RootContent | Root): string =>
  node.type === 'text' ? node.value : 'children' in node ? node.children.map(texts).join('') : '';

describe('splitMarkdown', () => {
  it('cuts a long text into sections that draw what the whole draws', () => {
    const sections = [...splitMarkdown(document, tiny)];
    expect(sections.length).toBeGreaterThan(10);
    // Exact only because no fence here reaches the hard size; a fence cut in two would add closing
    // and opening lines.
    expect(sections.join('')).toBe(document);
    const whole = blocksOf(parseMarkdownSection(document));
    const definitions = definitionsOf(document);
    const pieces = sections.flatMap((section) =>
      blocksOf(parseMarkdownSection(withDefinitions(section, definitions))),
    );
    expect(pieces).toEqual(whole);
  });

  it('never cuts before a list item unless the section is far too long', () => {
    // The list is 1,089 characters long, so a hard size of 10,000 leaves it whole. With 600, the
    // first item starting at or past that size is item 56, at 606, and the cut falls there.
    const list = Array.from({ length: 100 }, (_, i) => `- item ${i}\n`).join('\n');
    expect([...splitMarkdown(list, { ...tiny, hard: 10_000 })]).toEqual([list]);
    const cut = [...splitMarkdown(list, tiny)];
    expect(cut.length).toBeGreaterThan(1);
    expect(cut.join('')).toBe(list);
  });

  it('closes a fence that runs past the hard size and opens it again in the next section', () => {
    const code = Array.from({ length: 200 }, (_, i) => `line ${i}\n`).join('');
    const sections = [...splitMarkdown(`Intro\n\n\`\`\`\`py\n${code}\`\`\`\`\n\nAfter\n`, tiny)];
    const trees = sections.map(parseMarkdownSection);
    const pres = trees.flatMap((tree) =>
      blocksOf(tree).filter((node) => node.type === 'element' && node.tagName === 'pre'),
    );
    expect(pres.length).toBeGreaterThan(1);
    // Each cut falls between lines and the added fence lines are not part of the code, so the
    // blocks join back to it without loss or repeats.
    expect(pres.map(texts).join('')).toBe(code);
    expect(texts(trees[trees.length - 1])).toContain('After');
  });

  it('keeps a text without a place to cut whole, and an empty text as one section', () => {
    // Without a blank line there is nowhere to cut outside a fence, whatever the size.
    expect([...splitMarkdown('a\nb\nc', tiny)]).toEqual(['a\nb\nc']);
    expect([...splitMarkdown('', tiny)]).toEqual(['']);
  });
});

describe('withDefinitions', () => {
  it('gives a section the definitions it refers to from elsewhere, and only those', () => {
    const definitions = definitionsOf(
      'Intro\n\n[home]: https://example.com\n[other]: https://example.org\n[^note]: A note.\n',
    );
    // Labels match without regard to case, so Home finds home. A label with no definition adds
    // nothing.
    expect(withDefinitions('See [Home] and [^note] and [nothing].\n', definitions)).toBe(
      'See [Home] and [^note] and [nothing].\n\n\n[home]: https://example.com\n[^note]: A note.\n',
    );
    expect(withDefinitions('Middle\n', definitions)).toBe('Middle\n');
    // The section already holds this definition line word for word, so no second copy is added.
    const own = '[other]\n\n[other]: https://example.org\n';
    expect(withDefinitions(own, definitions)).toBe(own);
  });
});
