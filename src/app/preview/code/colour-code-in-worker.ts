import type { CodeLanguage } from './code-language-for';
import type { TokenRanges } from './colour-code';
import type { ColourReply, ColourRequest } from './colour-code-protocol';

/** Colours a text somewhere; `signal` ends the work when its view closes. Null when colouring failed. */
export type CodeColourer = (
  text: string,
  language: CodeLanguage,
  signal: AbortSignal,
) => Promise<TokenRanges | null>;

/** One worker per text, ended when it answers or when the view no longer needs it. */
export const colourCodeInWorker: CodeColourer = (text, language, signal) =>
  new Promise((resolve) => {
    if (signal.aborted) return resolve(null);
    const worker = new Worker(new URL('./colour-code-worker.ts', import.meta.url), {
      type: 'module',
      name: 'code-colouring',
    });
    const finish = (ranges: TokenRanges | null) => {
      worker.terminate();
      signal.removeEventListener('abort', abort);
      resolve(ranges);
    };
    const abort = () => finish(null);
    signal.addEventListener('abort', abort);
    worker.onmessage = (event: MessageEvent<ColourReply>) =>
      finish('failed' in event.data ? null : event.data);
    worker.onerror = () => finish(null);
    worker.postMessage({ text, language } satisfies ColourRequest);
  });
