/// <reference lib="webworker" />
import { colourCode } from './colour-code';
import type { ColourReply, ColourRequest } from './colour-code-protocol';

declare const self: DedicatedWorkerGlobalScope;

// Colouring a large file takes long; here it never holds up the page.
self.onmessage = async (event: MessageEvent<ColourRequest>) => {
  const { text, language } = event.data;
  try {
    const { starts, ends, kinds } = await colourCode(text, language);
    const reply: ColourReply = { starts, ends, kinds };
    self.postMessage(reply, { transfer: [starts.buffer, ends.buffer, kinds.buffer] });
  } catch {
    self.postMessage({ failed: true } satisfies ColourReply);
  }
};
