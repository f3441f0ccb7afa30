/*
 * Runs the colourer for a text and language and hands out the tokens only while they belong to the
 * text on show.
 */
import { useEffect, useState } from 'react';
import type { CodeLanguage } from '../../../preview/code/code-language-for';
import type { TokenRanges } from '../../../preview/code/colour-code';
import { type CodeColourer, colourCodeInWorker } from '../../../preview/code/colour-code-in-worker';

/** The text's tokens once colouring is done; null meanwhile, without a language, or when it failed. */
export function useCodeColours(
  text: string,
  language: CodeLanguage | null,
  colourer: CodeColourer = colourCodeInWorker,
): TokenRanges | null {
  // The text is stored beside its ranges because offsets fit only the text they were computed
  // from.
  const [coloured, setColoured] = useState<{ text: string; ranges: TokenRanges } | null>(null);
  useEffect(() => {
    if (language === null) return;
    const abort = new AbortController();
    colourer(text, language, abort.signal).then((ranges) => {
      // A run that was replaced may still resolve, so its result is dropped.
      if (!abort.signal.aborted && ranges !== null) setColoured({ text, ranges });
    });
    return () => abort.abort();
  }, [text, language, colourer]);
  // On the first render after a text change the state still holds the old ranges; the comparison
  // gives null instead.
  return coloured !== null && coloured.text === text && language !== null ? coloured.ranges : null;
}
