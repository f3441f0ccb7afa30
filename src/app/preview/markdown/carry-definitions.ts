// A one-line link reference or footnote definition: `[label]: target` or `[^note]: text`.
const definitionLine = /^ {0,3}\[((?:[^\]\\\n]|\\.){1,999})\]:[ \t]*\S.*$/gm;
const bracketed = /\[((?:[^\]\\\n]|\\.){1,999})\]/g;

/** The one-line definitions of a text by their label, the first of each label. */
export type Definitions = ReadonlyMap<string, string>;

const labelKey = (label: string) => label.trim().replace(/\s+/g, ' ').toLowerCase();

export function definitionsOf(text: string): Definitions {
  const definitions = new Map<string, string>();
  for (const match of text.matchAll(definitionLine)) {
    const key = labelKey(match[1]);
    if (!definitions.has(key)) definitions.set(key, match[0]);
  }
  return definitions;
}

/**
 * A section that parses on its own loses references to definitions in other sections; it gets a
 * copy of the definitions it refers to and lacks, at its end where they draw nothing (a footnote is
 * then listed below its own section).
 */
export function withDefinitions(section: string, definitions: Definitions): string {
  if (definitions.size === 0) return section;
  const carried = new Set<string>();
  for (const match of section.matchAll(bracketed)) {
    const line = definitions.get(labelKey(match[1]));
    if (line !== undefined && !section.includes(line)) carried.add(line);
  }
  return carried.size === 0 ? section : `${section}\n\n${[...carried].join('\n')}\n`;
}
