/*
 * Reads a book as a generator that never touches the ZIP itself: it asks for the container, then
 * for the package document named there, then for all chapter files in one request. parseEpub
 * answers these requests directly from an EpubZip, while loadEpub passes them to a worker. Faults
 * in the book's structure become EpubReadException with text from the current catalogue; ZIP
 * faults are EpubZipError until the driver translates them.
 */
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppL10n } from '../../i18n/app-l10n';
import { chapterTitleOf } from './chapter-title-of';
import { chapterByteLimit, type EpubBook, type EpubChapter, EpubReadException } from './epub-book';
import { epubDirname, resolveEpubHref } from './epub-paths';
import { elementsByLocalName, parseEpubXml } from './epub-xml';
import { EpubZip, EpubZipError } from './epub-zip';

/**
 * Reading a book step by step: each value it yields names the files (by exact name) that it needs
 * next, and it is resumed with their bytes in the same order, null for a file the ZIP does not
 * have. Whoever drives it decides where the ZIP is decoded.
 */
export type EpubReading = Generator<readonly string[], EpubBook, readonly (Uint8Array | null)[]>;

const utf8 = new TextDecoder('utf-8');

/**
 * The `never` return type lets the compiler treat a value as non-null after a null check that
 * calls this.
 */
function fail(message: (l10n: AppLocalizations) => string): never {
  throw new EpubReadException(message(AppL10n.current));
}

interface ManifestItem {
  readonly href: string;
  readonly mediaType: string;
}

function manifestOf(opf: Document): Map<string, ManifestItem> {
  const manifest = new Map<string, ManifestItem>();
  for (const item of elementsByLocalName(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id === null || href === null) continue;
    // A repeated id overwrites the earlier item, so the last one wins.
    manifest.set(id, { href, mediaType: item.getAttribute('media-type') ?? '' });
  }
  return manifest;
}

function chapterPathsOf(opf: Document, base: string): string[] {
  const manifest = manifestOf(opf);
  const paths: string[] = [];
  for (const itemref of elementsByLocalName(opf, 'itemref')) {
    const idref = itemref.getAttribute('idref');
    const item = idref === null ? undefined : manifest.get(idref);
    if (item === undefined) continue;
    const lower = item.href.toLowerCase();
    // Either sign is enough, since a manifest may omit the media type or name a file without an
    // extension.
    const displayable =
      item.mediaType.includes('html') || lower.endsWith('.xhtml') || lower.endsWith('.html');
    if (displayable) paths.push(resolveEpubHref(base, item.href));
  }
  return paths;
}

function titleOf(opf: Document): string {
  const title = elementsByLocalName(opf, 'title')[0]?.textContent?.trim() ?? '';
  return title !== '' ? title : AppL10n.current.epubUntitled;
}

export function* readEpub(): EpubReading {
  const [container] = yield ['META-INF/container.xml'];
  if (container === null) fail((l10n) => l10n.epubMissingContainer);
  const fullPath =
    elementsByLocalName(parseEpubXml(container), 'rootfile')[0]?.getAttribute('full-path') ?? null;
  if (fullPath === null) fail((l10n) => l10n.epubMissingOpf);
  const [packageBytes] = yield [fullPath];
  if (packageBytes === null) fail((l10n) => l10n.epubCannotReadManifest);
  const opf = parseEpubXml(packageBytes);
  const paths = chapterPathsOf(opf, epubDirname(fullPath));
  if (paths.length === 0) fail((l10n) => l10n.epubNoChapters);
  const chapters: EpubChapter[] = [];
  // The index counts missing files too, so a fallback title keeps the chapter's place among the
  // displayable spine items.
  for (const [index, bytes] of (yield paths).entries()) {
    if (bytes === null) continue;
    const cut = bytes.length > chapterByteLimit;
    // The cut is made in bytes and may split a multi-byte character; the decoder then puts a
    // replacement character there instead of throwing.
    const html = utf8.decode(cut ? bytes.subarray(0, chapterByteLimit) : bytes);
    chapters.push({ title: chapterTitleOf(html, index + 1), html, cut });
  }
  if (chapters.length === 0) fail((l10n) => l10n.epubChaptersEmpty);
  return { title: titleOf(opf), chapters };
}

/** The user text for a failure of the book's ZIP. */
export function epubZipFailureText(error: EpubZipError, l10n: AppLocalizations): string {
  return error.reason === 'tooLarge' ? l10n.epubTooLarge : l10n.epubCannotParseFile;
}

/** The whole book from its bytes, in one synchronous pass. */
export function parseEpub(bytes: Uint8Array): EpubBook {
  try {
    const zip = EpubZip.open(bytes);
    const reading = readEpub();
    // The first next() only runs to the first request; file bytes can be passed in from the second
    // call on.
    let step = reading.next();
    while (step.done !== true) step = reading.next(step.value.map((name) => zip.file(name)));
    return step.value;
  } catch (error) {
    if (error instanceof EpubZipError)
      throw new EpubReadException(epubZipFailureText(error, AppL10n.current));
    throw error;
  }
}
