import type { MarkdownParseReply, MarkdownParseRequest } from './markdown-parse-protocol';
import { type MarkdownSection, markdownSections } from './markdown-sections';

/**
 * Parses a text somewhere and hands over its sections in order as they are ready; `done` comes
 * with the last. `signal` ends the work when its view closes.
 */
export type MarkdownParser = (
  text: string,
  take: (sections: readonly MarkdownSection[], done: boolean) => void,
  signal: AbortSignal,
) => void;

/** Texts up to this length parse at once in the page; they take a few milliseconds. */
export const inPageLimit = 4096;

const startWorker = () =>
  new Worker(new URL('./markdown-worker.ts', import.meta.url), { type: 'module', name: 'markdown' });

let spare: Worker | null = null;

/**
 * Starts the next text's worker now, so that its code loads while the text is still being read.
 * The release ends it when no text took it.
 */
export function prepareMarkdownWorker(): () => void {
  const prepared = spare ?? startWorker();
  spare = prepared;
  return () => {
    if (spare !== prepared) return;
    spare = null;
    prepared.terminate();
  };
}

/** One worker per text, ended when it is done or when the view no longer needs it. */
export const parseMarkdownInWorker: MarkdownParser = (text, take, signal) => {
  if (signal.aborted) return;
  const worker = spare ?? startWorker();
  spare = null;
  const end = () => {
    worker.terminate();
    signal.removeEventListener('abort', end);
  };
  signal.addEventListener('abort', end);
  worker.onmessage = (event: MessageEvent<MarkdownParseReply>) => {
    if (event.data.done) end();
    take(event.data.sections, event.data.done);
  };
  worker.onerror = () => {
    end();
    take([], true);
  };
  worker.postMessage({ text } satisfies MarkdownParseRequest);
};

/** The same sections parsed in this thread, one per task; for tests, which have no workers. */
export const parseMarkdownInThread: MarkdownParser = (text, take, signal) => {
  const sections = markdownSections(text);
  const step = () => {
    if (signal.aborted) return;
    const next = sections.next();
    if (next.done) take([], true);
    else {
      take([next.value], false);
      setTimeout(step, 0);
    }
  };
  setTimeout(step, 0);
};
