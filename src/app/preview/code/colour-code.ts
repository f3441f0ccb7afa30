/*
 * Turns source text into flat ranges, each with the token group that colours it. colourCode
 * registers the language's grammar on first use in a lowlight instance shared by all calls, then
 * has the text highlighted into a tree. rangesOf walks that tree depth first and adds up text
 * lengths to recover positions in the source. Text outside every drawn group gets no range, so the
 * ranges can have gaps.
 */
import type { LanguageFn } from 'highlight.js';
import { createLowlight } from 'lowlight';
import type { TextRanges } from '../text/text-ranges';
import { tokenGroupOf } from './code-colour-maps';
import type { CodeLanguage } from './code-language-for';

/** Token ranges in typed arrays, so they can be handed between threads without copying. */
export interface TokenRanges extends TextRanges {
  /**
   * The three arrays run in parallel: entry i covers the text from starts[i] up to, but not
   * including, ends[i].
   */
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  /**
   * Index into tokenGroups; its ten groups fit easily in a byte.
   */
  readonly kinds: Uint8Array;
}

// Each grammar is its own chunk, fetched when a file of its language is first coloured.
const grammars: Readonly<Record<CodeLanguage, () => Promise<{ default: LanguageFn }>>> = {
  dart: () => import('highlight.js/lib/languages/dart'),
  java: () => import('highlight.js/lib/languages/java'),
  kotlin: () => import('highlight.js/lib/languages/kotlin'),
  javascript: () => import('highlight.js/lib/languages/javascript'),
  typescript: () => import('highlight.js/lib/languages/typescript'),
  python: () => import('highlight.js/lib/languages/python'),
  rust: () => import('highlight.js/lib/languages/rust'),
  go: () => import('highlight.js/lib/languages/go'),
  swift: () => import('highlight.js/lib/languages/swift'),
  json: () => import('highlight.js/lib/languages/json'),
  yaml: () => import('highlight.js/lib/languages/yaml'),
  xml: () => import('highlight.js/lib/languages/xml'),
  css: () => import('highlight.js/lib/languages/css'),
  sql: () => import('highlight.js/lib/languages/sql'),
  c: () => import('highlight.js/lib/languages/c'),
  cpp: () => import('highlight.js/lib/languages/cpp'),
  csharp: () => import('highlight.js/lib/languages/csharp'),
  php: () => import('highlight.js/lib/languages/php'),
  bash: () => import('highlight.js/lib/languages/bash'),
  ini: () => import('highlight.js/lib/languages/ini'),
  properties: () => import('highlight.js/lib/languages/properties'),
};

const lowlight = createLowlight();

// The few fields of the highlighter's tree that colouring reads.
interface HastNode {
  type: string;
  value?: string;
  properties?: { className?: unknown };
  children?: HastNode[];
}

/**
 * The first class that has a group wins. For "hljs-title" the prefix of five characters is cut and
 * "title" is looked up; classes without the prefix are skipped. Null tells the caller to keep the
 * enclosing group.
 */
function groupOfElement(element: HastNode): number | null {
  const classes = element.properties?.className;
  if (!Array.isArray(classes)) return null;
  for (const name of classes) {
    if (typeof name === 'string' && name.startsWith('hljs-')) {
      const group = tokenGroupOf(name.slice(5));
      if (group !== null) return group;
    }
  }
  return null;
}

/** Flattens the highlighter's tree into ranges of the innermost token group that the maps draw. */
function rangesOf(root: HastNode): TokenRanges {
  const starts: number[] = [];
  const ends: number[] = [];
  const kinds: number[] = [];
  // Counted in UTF-16 units, as string slicing does. It must advance for uncoloured text too, or
  // every later range would shift.
  let offset = 0;
  const walk = (node: HastNode, group: number | null) => {
    if (node.type === 'text') {
      const length = node.value?.length ?? 0;
      if (group !== null && length > 0) {
        // Touching pieces of the same group become one range: with a last range of 5 to 9, three
        // more characters of that group at offset 9 stretch it to 12.
        const last = kinds.length - 1;
        if (last >= 0 && kinds[last] === group && ends[last] === offset) ends[last] = offset + length;
        else {
          starts.push(offset);
          ends.push(offset + length);
          kinds.push(group);
        }
      }
      offset += length;
      return;
    }
    // An element whose classes have no group inherits its parent's, so its text keeps the
    // surrounding colour.
    const inner = node.type === 'element' ? (groupOfElement(node) ?? group) : group;
    for (const child of node.children ?? []) walk(child, inner);
  };
  walk(root, null);
  return { starts: Int32Array.from(starts), ends: Int32Array.from(ends), kinds: Uint8Array.from(kinds) };
}

/** Token ranges of a source text in its language, positions of the text itself. */
export async function colourCode(text: string, language: CodeLanguage): Promise<TokenRanges> {
  // The grammar has to be registered before highlighting, because lowlight throws on a language it
  // does not know.
  if (!lowlight.registered(language)) lowlight.register(language, (await grammars[language]()).default);
  return rangesOf(lowlight.highlight(language, text) as HastNode);
}
