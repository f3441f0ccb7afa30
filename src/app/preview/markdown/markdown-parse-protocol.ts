import type { MarkdownSection } from './markdown-sections';

export interface MarkdownParseRequest {
  text: string;
}

/** Sections in order, a batch at a time; `done` on the last batch. */
export interface MarkdownParseReply {
  sections: MarkdownSection[];
  done: boolean;
}
