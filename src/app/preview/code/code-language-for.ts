/** The languages the code view colours, by the highlighter's names. */
export type CodeLanguage =
  | 'dart'
  | 'java'
  | 'kotlin'
  | 'javascript'
  | 'typescript'
  | 'python'
  | 'rust'
  | 'go'
  | 'swift'
  | 'json'
  | 'yaml'
  | 'xml'
  | 'css'
  | 'sql'
  | 'c'
  | 'cpp'
  | 'csharp'
  | 'php'
  | 'bash'
  | 'ini'
  | 'properties';

const languages: Readonly<Record<string, CodeLanguage>> = {
  dart: 'dart',
  java: 'java',
  kt: 'kotlin',
  kts: 'kotlin',
  js: 'javascript',
  mjs: 'javascript',
  cjs: 'javascript',
  ts: 'typescript',
  tsx: 'typescript',
  py: 'python',
  pyw: 'python',
  rs: 'rust',
  go: 'go',
  swift: 'swift',
  json: 'json',
  yaml: 'yaml',
  yml: 'yaml',
  html: 'xml',
  htm: 'xml',
  xml: 'xml',
  css: 'css',
  sql: 'sql',
  c: 'c',
  h: 'c',
  cpp: 'cpp',
  hpp: 'cpp',
  cc: 'cpp',
  cxx: 'cpp',
  cs: 'csharp',
  php: 'php',
  sh: 'bash',
  bash: 'bash',
  zsh: 'bash',
  toml: 'ini',
  ini: 'ini',
  cfg: 'ini',
  conf: 'ini',
  properties: 'properties',
};

/** The language of a lower-cased extension, or null when the code is shown plain. */
export function codeLanguageFor(extension: string): CodeLanguage | null {
  return Object.hasOwn(languages, extension) ? languages[extension] : null;
}
