/** What kind of thing an entry is; chooses its glyph, type text and preview. */
export const fileCategories = [
  'folder',
  'image',
  'video',
  'audio',
  'pdf',
  'document',
  'spreadsheet',
  'presentation',
  'archive',
  'apk',
  'text',
  'code',
  'database',
  'font',
  'ebook',
  'subtitle',
  'unknown',
] as const;

/**
 * Derived from the list above, so a category added there reaches the type, and the tables that
 * must cover each category stop compiling until they do.
 */
export type FileCategory = (typeof fileCategories)[number];

/**
 * Keys must be lower case, since lookups are made with a lowered type. text/plain is left out on
 * purpose of the lookup: it yields null, so main.py sent as text/plain is still judged by its
 * extension.
 */
const mimeTable: Readonly<Partial<Record<FileCategory, readonly string[]>>> = {
  pdf: ['application/pdf'],
  spreadsheet: [
    'text/csv',
    'text/comma-separated-values',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.template',
    'application/vnd.oasis.opendocument.spreadsheet',
  ],
  text: ['text/markdown', 'text/x-markdown'],
  code: [
    'application/json',
    'text/json',
    'application/xml',
    'text/xml',
    'application/x-yaml',
    'text/yaml',
    'text/x-yaml',
    'text/html',
  ],
  document: [
    'application/msword',
    'application/rtf',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
    'application/vnd.oasis.opendocument.text',
  ],
  presentation: [
    'application/vnd.ms-powerpoint',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    'application/vnd.openxmlformats-officedocument.presentationml.template',
    'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
    'application/vnd.oasis.opendocument.presentation',
  ],
  archive: [
    'application/zip',
    'application/x-zip-compressed',
    'application/x-rar-compressed',
    'application/vnd.rar',
    'application/x-7z-compressed',
    'application/x-tar',
    'application/gzip',
    'application/x-gzip',
    'application/x-bzip2',
    'application/zstd',
    'application/x-xz',
  ],
  apk: ['application/vnd.android.package-archive'],
  database: ['application/x-sqlite3', 'application/vnd.sqlite3', 'application/sql'],
  ebook: ['application/epub+zip', 'application/x-mobipocket-ebook', 'application/vnd.amazon.ebook'],
};

/**
 * Consulted only after the exact table has missed, so a listed type can be given another category
 * than its prefix suggests.
 */
const mimePrefixes: readonly (readonly [string, FileCategory])[] = [
  ['image/', 'image'],
  ['video/', 'video'],
  ['audio/', 'audio'],
  ['font/', 'font'],
];

/**
 * Types that say nothing about the content. They count as absent, which lets data.json sent as
 * application/octet-stream become code through its extension.
 */
const genericMimeTypes: ReadonlySet<string> = new Set([
  'application/octet-stream',
  'binary/octet-stream',
  'application/unknown',
  'content/unknown',
  '*/*',
]);

/**
 * Keys are lower case and carry no leading dot, because the lookup slices the name after the dot.
 * An extension belongs under one category only: 'ts' is listed as video, so clip.ts is a video
 * while app.tsx is code.
 */
const extensionTable: Readonly<Partial<Record<FileCategory, readonly string[]>>> = {
  image: [
    'jpg',
    'jpeg',
    'jpe',
    'png',
    'webp',
    'gif',
    'bmp',
    'tif',
    'tiff',
    'heic',
    'heif',
    'avif',
    'ico',
    'svg',
  ],
  video: ['mp4', 'm4v', 'mov', 'mkv', 'avi', 'flv', 'webm', 'wmv', 'mpeg', 'mpg', '3gp', 'ts', 'm2ts'],
  audio: ['mp3', 'm4a', 'aac', 'wav', 'flac', 'ogg', 'opus', 'wma', 'aiff', 'aif', 'amr', 'mid', 'midi'],
  pdf: ['pdf'],
  document: ['doc', 'docx', 'docm', 'dot', 'dotx', 'rtf'],
  spreadsheet: ['xls', 'xlsx', 'xlsm', 'xlsb', 'csv', 'ods'],
  presentation: ['ppt', 'pptx', 'pptm', 'pps', 'ppsx', 'odp'],
  archive: [
    'zip',
    '7z',
    'rar',
    'tar',
    'tar.gz',
    'tgz',
    'tar.bz2',
    'tbz2',
    'tar.xz',
    'txz',
    'gz',
    'bz2',
    'xz',
    'zst',
  ],
  apk: ['apk', 'apks', 'xapk', 'apkm'],
  text: ['txt', 'md', 'markdown', 'log', 'ini', 'cfg', 'conf'],
  code: [
    'dart',
    'java',
    'kt',
    'kts',
    'js',
    'mjs',
    'cjs',
    'tsx',
    'py',
    'pyw',
    'c',
    'h',
    'cpp',
    'hpp',
    'cc',
    'cxx',
    'cs',
    'rs',
    'go',
    'php',
    'swift',
    'sh',
    'bash',
    'zsh',
    'json',
    'xml',
    'yaml',
    'yml',
    'toml',
    'properties',
    'env',
    'html',
    'htm',
  ],
  database: ['db', 'sqlite', 'sqlite3', 'sql'],
  font: ['ttf', 'otf', 'ttc', 'woff', 'woff2'],
  ebook: ['epub', 'mobi', 'azw', 'azw3', 'fb2'],
  subtitle: ['srt', 'ass', 'ssa', 'vtt', 'sub', 'sup'],
};

// Tested before the last extension, so "x.tar.gz" is not taken for a plain gzip file.
const compoundExtensions = ['tar.gz', 'tar.bz2', 'tar.xz'] as const;

/**
 * Turns a table of category to keys into a map of key to category, so that a lookup is a single
 * get. If a key stood under two categories, the later one would silently win. The cast is needed
 * because Object.entries widens the keys to string.
 */
function invert(
  table: Readonly<Partial<Record<FileCategory, readonly string[]>>>,
): Map<string, FileCategory> {
  const map = new Map<string, FileCategory>();
  for (const [category, keys] of Object.entries(table) as [FileCategory, readonly string[]][]) {
    for (const key of keys) map.set(key, category);
  }
  return map;
}

/**
 * Both maps are built once, when the module loads, and are only read afterwards.
 */
const categoryByMime = invert(mimeTable);
const categoryByExtension = invert(extensionTable);

/** The category a MIME type names, or null when it is absent, generic or unlisted. */
export function categoryFromMime(mimeType: string | null | undefined): FileCategory | null {
  if (mimeType === null || mimeType === undefined) return null;
  // Normalised before any comparison: '  IMAGE/PNG ' becomes 'image/png', and a type of blanks
  // alone becomes empty and is treated as absent.
  const mime = mimeType.toLowerCase().trim();
  if (mime === '' || genericMimeTypes.has(mime)) return null;
  // The exact match goes first. text/csv is found here as a spreadsheet; video/x-matroska is not
  // listed and goes on to the prefixes, where 'video/' makes it a video.
  const exact = categoryByMime.get(mime);
  if (exact !== undefined) return exact;
  for (const [prefix, category] of mimePrefixes) {
    if (mime.startsWith(prefix)) return category;
  }
  return null;
}

/** The category a file name's extension names; `unknown` when it has none or an unlisted one. */
export function categoryFromExtension(name: string): FileCategory {
  const lower = name.toLowerCase();
  for (const compound of compoundExtensions) {
    // The dot is part of the test, so a name has to end in '.tar.gz' and not merely in 'tar.gz'.
    // The compounds are all listed under archive, which leaves the fallback to satisfy the type of
    // get.
    if (lower.endsWith(`.${compound}`)) return categoryByExtension.get(compound) ?? 'unknown';
  }
  const dot = lower.lastIndexOf('.');
  // No dot at all, or nothing after the last one. For 'notes.' the dot is at index 5 and the
  // length is 6, so it stops here; an empty name gives -1 and stops too.
  if (dot < 0 || dot === lower.length - 1) return 'unknown';
  return categoryByExtension.get(lower.slice(dot + 1)) ?? 'unknown';
}

/**
 * A specific MIME type wins over the extension; a generic or unlisted one defers to it, and a
 * Markdown type yields to any more specific extension.
 */
export function fileCategoryFor(
  name: string,
  options: { isDirectory?: boolean; mimeType?: string | null } = {},
): FileCategory {
  // Comes before both lookups, so a directory called bundle.zip with type application/zip is still
  // a folder.
  if (options.isDirectory === true) return 'folder';
  const fromName = categoryFromExtension(name);
  const fromMime = categoryFromMime(options.mimeType);
  if (fromMime === null) return fromName;
  // Of the MIME table only the two Markdown types give 'text', so this touches nothing else. With
  // text/markdown, main.py keeps 'code', while README ('unknown') and notes.txt ('text') fall
  // through and become text.
  if (fromMime === 'text' && fromName !== 'unknown' && fromName !== 'text') return fromName;
  return fromMime;
}
