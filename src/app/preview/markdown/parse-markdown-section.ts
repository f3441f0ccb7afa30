import type { ElementContent, Root, RootContent } from 'hast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { boundNesting } from './bound-nesting';
import { rawHtmlClass, remarkHtmlAsText } from './markdown-html-as-text';

/** Elements nest at most this deep; below that, an element is replaced by its text. */
export const maxTreeDepth = 160;

const processor = unified().use(remarkParse).use(remarkGfm).use(remarkHtmlAsText).use(remarkRehype);

function textOf(node: ElementContent): string {
  if (node.type === 'text') return node.value;
  if (node.type !== 'element') return '';
  const parts: string[] = [];
  const stack: ElementContent[] = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.type === 'text') parts.push(next.value);
    else if (next.type === 'element')
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
  }
  return parts.join('');
}

/** Drops the source positions (they would only weigh on the way to the page) and bounds the depth. */
function prune(root: Root): void {
  const stack: { node: Root | ElementContent; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    delete node.position;
    if (node.type !== 'root' && node.type !== 'element') continue;
    const children = node.children as (RootContent | ElementContent)[];
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (child.type === 'element' && depth + 1 >= maxTreeDepth) {
        children[i] = { type: 'text', value: textOf(child) };
      } else stack.push({ node: child as ElementContent, depth: depth + 1 });
    }
  }
}

/** The section's text as it is, for a section the parser could not take. */
function asText(text: string): Root {
  return {
    type: 'root',
    children: [
      {
        type: 'element',
        tagName: 'p',
        properties: { className: [rawHtmlClass] },
        children: [{ type: 'text', value: text }],
      },
    ],
  };
}

/** One section of GitHub Flavored Markdown as an HTML tree; raw HTML in it stays text. */
export function parseMarkdownSection(text: string): Root {
  try {
    const tree = processor.runSync(processor.parse(boundNesting(text))) as Root;
    prune(tree);
    return tree;
  } catch {
    return asText(text);
  }
}
