import type { Html, Paragraph, Parent, Root, Text } from 'mdast';

/** The class of a paragraph that holds a block of raw HTML as text. */
export const rawHtmlClass = 'raw-html';

// Where an HTML block stands among other blocks; elsewhere it is inline HTML in a line of text.
const blockParents = new Set(['root', 'blockquote', 'listItem', 'footnoteDefinition']);

function asText(node: Html): Text {
  return { type: 'text', value: node.value, position: node.position };
}

function replaceIn(parent: Parent): void {
  const block = blockParents.has(parent.type);
  parent.children = parent.children.map((child) => {
    if (child.type !== 'html') {
      if ('children' in child) replaceIn(child);
      return child;
    }
    if (!block) return asText(child);
    const paragraph: Paragraph = {
      type: 'paragraph',
      children: [asText(child)],
      data: { hProperties: { className: [rawHtmlClass] } },
      position: child.position,
    };
    return paragraph;
  }) as Parent['children'];
}

/** Raw HTML in Markdown is shown as the text it is and never becomes elements. */
export function remarkHtmlAsText() {
  return (tree: Root) => replaceIn(tree);
}
