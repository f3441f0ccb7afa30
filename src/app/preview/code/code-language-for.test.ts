/*
 * Checks the lookup from a file extension to the highlighter's language name, including extensions
 * that share one language and those that have none.
 */
import { describe, expect, it } from 'vitest';
import { lowerExtension } from '../preview-kind';
import { codeLanguageFor } from './code-language-for';

describe('codeLanguageFor', () => {
  it.each([
    ['dart', 'dart'],
    ['kts', 'kotlin'],
    ['cjs', 'javascript'],
    ['tsx', 'typescript'],
    ['pyw', 'python'],
    ['yml', 'yaml'],
    ['htm', 'xml'],
    ['h', 'c'],
    ['cxx', 'cpp'],
    ['cs', 'csharp'],
    ['zsh', 'bash'],
    ['toml', 'ini'],
    ['conf', 'ini'],
    ['properties', 'properties'],
  ])('%s is %s', (extension, language) => {
    expect(codeLanguageFor(extension)).toBe(language);
  });

  // "constructor" and "toString" are inherited by plain objects, so they give null only because
  // the lookup tests own keys. "PY" misses because the table's keys are lower case.
  it.each(['env', 'md', '', 'constructor', 'toString', 'PY'])('"%s" has no language', (extension) => {
    expect(codeLanguageFor(extension)).toBeNull();
  });

  it('main.TSX is coloured as TypeScript', () => {
    expect(codeLanguageFor(lowerExtension('main.TSX'))).toBe('typescript');
  });
});
