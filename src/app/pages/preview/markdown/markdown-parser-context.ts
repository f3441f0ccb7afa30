import { createContext, useContext } from 'react';
import {
  type MarkdownParser,
  parseMarkdownInWorker,
  prepareMarkdownWorker,
} from '../../../preview/markdown/markdown-parser';

interface MarkdownParsing {
  readonly parse: MarkdownParser;
  /** Called when a view opens, before its text is read; the release when it closes. */
  readonly prepare: () => () => void;
}

const MarkdownParserContext = createContext<MarkdownParsing>({
  parse: parseMarkdownInWorker,
  prepare: prepareMarkdownWorker,
});

/** Where long Markdown is parsed: a worker in the page; tests parse in their own thread. */
export const MarkdownParserProvider = MarkdownParserContext.Provider;

export function useMarkdownParsing(): MarkdownParsing {
  return useContext(MarkdownParserContext);
}
