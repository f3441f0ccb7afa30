/*
 * Carries one text to the colouring worker and its ranges or a failure back.
 */
import type { CodeLanguage } from './code-language-for';

export interface ColourRequest {
  text: string;
  language: CodeLanguage;
}

export type ColourReply = { starts: Int32Array; ends: Int32Array; kinds: Uint8Array } | { failed: true };
