import { useMemo } from 'react';
import { SearchableText } from '../../../preview/text/highlight-matches';
import type { TextRanges } from '../../../preview/text/text-ranges';

/** The query's matches in the whole text; the lower-cased text is prepared once per text. */
export function useSearchMatches(text: string, query: string): TextRanges {
  const searchable = useMemo(() => new SearchableText(text), [text]);
  return useMemo(() => searchable.find(query), [searchable, query]);
}
