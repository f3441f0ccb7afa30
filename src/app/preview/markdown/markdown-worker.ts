/// <reference lib="webworker" />
import type { MarkdownParseReply, MarkdownParseRequest } from './markdown-parse-protocol';
import { type MarkdownSection, markdownSections } from './markdown-sections';

declare const self: DedicatedWorkerGlobalScope;

// The page copies each message's trees in one task, so a message holds only so much source; the
// first section goes alone, so that the first screen comes soon.
const batchSource = 65536;

self.onmessage = (event: MessageEvent<MarkdownParseRequest>) => {
  let batch: MarkdownSection[] = [];
  let size = 0;
  let sent = false;
  for (const section of markdownSections(event.data.text)) {
    batch.push(section);
    size += section.sourceLength;
    if (!sent || size >= batchSource) {
      self.postMessage({ sections: batch, done: false } satisfies MarkdownParseReply);
      batch = [];
      size = 0;
      sent = true;
    }
  }
  self.postMessage({ sections: batch, done: true } satisfies MarkdownParseReply);
};
