import type { Root } from 'hast';
import { definitionsOf, withDefinitions } from './carry-definitions';
import { parseMarkdownSection } from './parse-markdown-section';
import { defaultSplitSizes, type SplitSizes, splitMarkdown } from './split-markdown';

/** One parsed section of a Markdown text: its tree and the length of the source it came from. */
export interface MarkdownSection {
  readonly tree: Root;
  readonly sourceLength: number;
}

/** The text's sections, parsed one by one as they are asked for. */
export function* markdownSections(
  text: string,
  sizes: SplitSizes = defaultSplitSizes,
): Generator<MarkdownSection> {
  const definitions = definitionsOf(text);
  for (const section of splitMarkdown(text, sizes)) {
    const whole = withDefinitions(section, definitions);
    yield { tree: parseMarkdownSection(whole), sourceLength: whole.length };
  }
}
