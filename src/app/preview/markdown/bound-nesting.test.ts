/*
 * Feeds the section parser thousands of nested markers and checks that the tree stops at the line
 * limit while the remaining markers survive as text. Ordinary nesting and fenced lines must come
 * back from the bounding step unchanged.
 */
import type { Element, ElementContent, Root } from 'hast';
import { describe, expect, it } from 'vitest';
import { boundNesting, maxLineNesting } from './bound-nesting';
import { parseMarkdownSection } from './parse-markdown-section';

/**
 * Follows the first matching child down, passing through list items but counting only the given
 * tag. Where the descent ends, an element child is turned into JSON, so text inside a paragraph is
 * still found.
 */
function deepest(root: Root, tag: string): { depth: number; text: string } {
  let depth = 0;
  let node: Root | Element = root;
  for (;;) {
    const next: Element | undefined = (node.children as ElementContent[]).find(
      (child): child is Element =>
        child.type === 'element' && (child.tagName === tag || child.tagName === 'li'),
    );
    if (next === undefined) break;
    if (next.tagName === tag) depth++;
    node = next;
  }
  const text = (node.children as ElementContent[])
    .map((child) =>
      child.type === 'text' ? child.value : child.type === 'element' ? JSON.stringify(child) : '',
    )
    .join('');
  return { depth, text };
}

describe('boundNesting with the parser', () => {
  it.each([
    ['2,000 nested quotes', `${'>'.repeat(2000)} deep\n`, 'blockquote', '>'],
    ['5,000 nested list items on one line', `${'- '.repeat(5000)}deep\n`, 'ul', '- '],
    ['5,000 nested ordered items', `${'1. '.repeat(5000)}deep\n`, 'ol', '1. '],
  ])('%s draw %i levels and show the rest as text', (_, text, tag, rest) => {
    const { depth, text: inner } = deepest(parseMarkdownSection(text), tag);
    expect(depth).toBe(maxLineNesting);
    expect(inner).toContain(rest.repeat(100));
    expect(inner).toContain('deep');
  });

  it('takes 2,000 lines nested by indentation', () => {
    // Item 32 already stands at column 64, and the deeper indents are cut back to that, so items
    // 32 to 1999 share one column.
    const text = Array.from({ length: 2000 }, (_, i) => `${'  '.repeat(i)}- item ${i}`).join('\n');
    const tree = parseMarkdownSection(text);
    expect(JSON.stringify(tree)).toContain('item 1999');
  });

  it('leaves ordinary nesting and fenced lines alone', () => {
    // The fenced line holds 50 markers, past the limit of 32, so it would gain an escape if fences
    // were not skipped.
    const text = `> > - a\n>   - b\n\n\`\`\`\n${'>'.repeat(50)}\n\`\`\`\n`;
    expect(boundNesting(text)).toBe(text);
  });
});
