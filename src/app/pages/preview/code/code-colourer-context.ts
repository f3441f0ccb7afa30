import { createContext, useContext } from 'react';
import { type CodeColourer, colourCodeInWorker } from '../../../preview/code/colour-code-in-worker';

const CodeColourerContext = createContext<CodeColourer>(colourCodeInWorker);

/** Where code is coloured: a worker in the page; tests colour in their own thread. */
export const CodeColourerProvider = CodeColourerContext.Provider;

export function useCodeColourer(): CodeColourer {
  return useContext(CodeColourerContext);
}
