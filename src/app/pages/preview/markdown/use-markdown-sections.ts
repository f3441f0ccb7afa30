import { useEffect, useMemo, useState } from 'react';
import { inPageLimit } from '../../../preview/markdown/markdown-parser';
import { type MarkdownSection, markdownSections } from '../../../preview/markdown/markdown-sections';
import { useMarkdownParsing } from './markdown-parser-context';

export interface ParsedMarkdown {
  readonly sections: readonly MarkdownSection[];
  readonly done: boolean;
}

const nothingYet: ParsedMarkdown = { sections: [], done: false };

/**
 * The text's sections as they are parsed: a short text at once, a long one off the page's thread,
 * section by section, so that its start shows while the rest is still being read.
 */
export function useMarkdownSections(text: string): ParsedMarkdown {
  const parser = useMarkdownParsing().parse;
  const short = text.length <= inPageLimit;
  const atOnce = useMemo(
    () => (short ? { sections: [...markdownSections(text)], done: true } : null),
    [text, short],
  );
  const [parsed, setParsed] = useState<{ text: string; result: ParsedMarkdown } | null>(null);
  useEffect(() => {
    if (short) return;
    const abort = new AbortController();
    let sections: readonly MarkdownSection[] = [];
    parser(
      text,
      (more, done) => {
        if (abort.signal.aborted) return;
        sections = more.length === 0 ? sections : [...sections, ...more];
        setParsed({ text, result: { sections, done } });
      },
      abort.signal,
    );
    return () => abort.abort();
  }, [text, short, parser]);
  if (atOnce !== null) return atOnce;
  return parsed !== null && parsed.text === text ? parsed.result : nothingYet;
}
