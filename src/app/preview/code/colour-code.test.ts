/*
 * Runs real grammars through colourCode and checks the ranges against slices of the source text.
 * Expected groups are looked up by class name, so reordering tokenGroups leaves these tests valid.
 */
import { describe, expect, it } from 'vitest';
import { tokenGroups } from './code-colour-maps';
import { type CodeLanguage, codeLanguageFor } from './code-language-for';
import { colourCode } from './colour-code';

const groupOf = (name: string) => tokenGroups.findIndex((classes) => classes.includes(name));

async function tokens(text: string, language: CodeLanguage) {
  const ranges = await colourCode(text, language);
  return Array.from(ranges.starts, (start, i) => [text.slice(start, ranges.ends[i]), ranges.kinds[i]]);
}

describe('colourCode', () => {
  it('gives ranges of the text itself with the group of each token class', async () => {
    const text = '# note\ndef add(a, b):\n    return "sum"\n';
    expect(await tokens(text, 'python')).toEqual([
      ['# note', groupOf('comment')],
      ['def', groupOf('keyword')],
      ['add', groupOf('title')],
      ['return', groupOf('keyword')],
      ['"sum"', groupOf('string')],
    ]);
  });

  it('a token inside another takes the inner class', async () => {
    const text = 'const s = `a\u0024{b}c`;';
    const found = await tokens(text, 'javascript');
    expect(found).toContainEqual(['`a', groupOf('string')]);
    expect(found).toContainEqual(['\u0024{b}', groupOf('subst')]);
  });

  it('loads every language of the table and gives sorted ranges inside the text', async () => {
    const names = new Set(
      ['dart', 'java', 'kt', 'js', 'ts', 'py', 'rs', 'go', 'swift', 'json', 'yaml', 'xml', 'css', 'sql', 'c']
        .concat(['cpp', 'cs', 'php', 'sh', 'ini', 'properties'])
        .map((extension) => codeLanguageFor(extension) as CodeLanguage),
    );
    // Two extensions that resolved to the same language would leave the set smaller than 21.
    expect(names.size).toBe(21);
    const text = 'key = "value" # 1\nclass A { int x = 42; } // <b>\n';
    for (const language of names) {
      const ranges = await colourCode(text, language);
      // Bounds are interleaved as start, end, start, end, so one sorted check shows both that no
      // range ends before it starts and that none overlaps the next.
      const bounds = Array.from(ranges.starts, (start, i) => [start, ranges.ends[i]]).flat();
      expect(bounds, language).toEqual([...bounds].sort((a, b) => a - b));
      expect(Math.max(0, ...bounds), language).toBeLessThanOrEqual(text.length);
      expect(ranges.starts.length, language).toBeGreaterThan(0);
    }
  });
});
