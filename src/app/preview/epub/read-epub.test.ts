// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { AppL10n } from '../../i18n/app-l10n';
import { chapterTitleOf } from './chapter-title-of';
import { chapterByteLimit, EpubReadException } from './epub-book';
import { epubDirname, resolveEpubHref } from './epub-paths';
import { parseEpub } from './read-epub';
import { chapterHtml, containerXml, epubOf, packageXml, zipOf } from './testing/epub-fixture';

/**
 * Taken once when the module loads, before a test replaces the global catalogue, so afterEach can
 * put back what was there.
 */
const original = AppL10n.current;
beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
});
afterEach(() => {
  AppL10n.current = original;
});

/**
 * Hands the thrown error back as a value, so a test can compare its type and message together.
 */
const failureOf = (bytes: Uint8Array) => {
  try {
    parseEpub(bytes);
  } catch (error) {
    return error;
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught and
  // returned as if parsing had failed.
  throw new Error('it did not fail');
};

describe('parseEpub', () => {
  // The fixture lists c2 before c1 in the spine, so the ids give no hint of the order. The first
  // chapter's title element is empty, so its title comes from the heading with the em tags
  // stripped.
  it('reads the chapters in spine order with their titles, and the book title', () => {
    const book = parseEpub(
      epubOf('  My Book  ', [
        { id: 'c2', href: 'Text/two.xhtml', html: chapterHtml('', '<h2>Second <em>part</em></h2><p>b</p>') },
        { id: 'c1', href: 'Text/one.xhtml', html: chapterHtml('First', '<p>a</p>') },
      ]),
    );
    expect(book.title).toBe('My Book');
    expect(book.chapters.map((chapter) => chapter.title)).toEqual(['Second part', 'First']);
    expect(book.chapters[1].html).toContain('<p>a</p>');
  });

  it('follows the spine, not the manifest, and skips what it cannot show', () => {
    // The image is in the spine but is not displayable, and the itemrefs without an idref or with
    // an unknown one are skipped. The item without an id never enters the manifest, and the second
    // "a" replaces the first, so a.HTML is not asked for. Item b has no extension and qualifies by
    // its media type alone.
    const opf = `<package xmlns="http://www.idpf.org/2007/opf"><manifest>
      <item id="a" href="a.HTML"/><item id="img" href="cover.png" media-type="image/png"/>
      <item id="b" href="b" media-type="application/xhtml+xml"/><item href="orphan.xhtml"/>
      <item id="a" href="a2.xhtml"/></manifest>
      <spine><itemref idref="img"/><itemref idref="a"/><itemref/><itemref idref="none"/><itemref idref="b"/></spine></package>`;
    const book = parseEpub(
      zipOf({
        'META-INF/container.xml': containerXml('content.opf'),
        'content.opf': opf,
        'a2.xhtml': '<h1>Later a wins</h1>',
        b: '<h1>No extension</h1>',
        'cover.png': 'png',
      }),
    );
    expect(book.chapters.map((chapter) => chapter.title)).toEqual(['Later a wins', 'No extension']);
    expect(book.title).toBe('Untitled');
  });

  it('counts a missing chapter file in the positions of the others', () => {
    const book = parseEpub(
      epubOf('T', [
        { id: 'a', href: 'a.xhtml', html: '<p>one</p>' },
        { id: 'b', href: 'b.xhtml' },
        { id: 'c', href: 'c.xhtml', html: '<p>three</p>' },
      ]),
    );
    // The missing b.xhtml comes back as null and is left out, yet it keeps index 1; c.xhtml is at
    // index 2 and is therefore called Chapter 3, not Chapter 2.
    expect(book.chapters.map((chapter) => chapter.title)).toEqual(['Chapter 1', 'Chapter 3']);
  });

  // Both documents use prefixes here, so a lookup by the full tag name "rootfile" or "item" would
  // find nothing.
  it('finds prefixed elements by their local names', () => {
    const opf = `<opf:package xmlns:opf="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/">
      <opf:metadata><dc:title>Prefixed</dc:title></opf:metadata>
      <opf:manifest><opf:item id="a" href="a.xhtml" media-type="application/xhtml+xml"/></opf:manifest>
      <opf:spine><opf:itemref idref="a"/></opf:spine></opf:package>`;
    const container = `<c:container xmlns:c="urn:oasis:names:tc:opendocument:xmlns:container"><c:rootfiles><c:rootfile full-path="p.opf"/></c:rootfiles></c:container>`;
    const book = parseEpub(zipOf({ 'META-INF/container.xml': container, 'p.opf': opf, 'a.xhtml': '<p/>' }));
    expect(book.title).toBe('Prefixed');
    expect(book.chapters).toHaveLength(1);
  });

  it('finds chapters whose hrefs carry escapes and fragments', () => {
    const chapters = [
      { id: 'a', href: 'Text/part%20one.xhtml#start' },
      { id: 'b', href: 'Text/%E7%AB%A0.xhtml#middle' },
    ];
    // The archive is put together by hand because epubOf stores a chapter under its raw href,
    // while these files must be stored under the decoded name without the fragment.
    const book = parseEpub(
      zipOf({
        'META-INF/container.xml': containerXml('OEBPS/content.opf'),
        'OEBPS/content.opf': packageXml('T', chapters),
        'OEBPS/Text/part one.xhtml': chapterHtml('Spaced', ''),
        'OEBPS/Text/章.xhtml': chapterHtml('Escaped', ''),
      }),
    );
    expect(book.chapters.map((chapter) => chapter.title)).toEqual(['Spaced', 'Escaped']);
  });

  it('says the fallback titles in Chinese with the Chinese catalogue', () => {
    // Overrides the English catalogue set by beforeEach; the fallback texts are looked up while
    // parsing, so the switch has to come before parseEpub.
    AppL10n.current = new AppLocalizationsZh();
    const book = parseEpub(epubOf(null, [{ id: 'a', href: 'a.xhtml', html: '<p>x</p>' }]));
    expect([book.title, book.chapters[0].title]).toEqual(['未命名', '第 1 章']);
  });
});

describe('a chapter file longer than a chapter may be', () => {
  it.each([
    ['of exactly the limit is read whole', chapterByteLimit, false],
    ['past the limit is read up to it and marked cut', chapterByteLimit + 189, true],
  ])('%s', (_, length, cut) => {
    // The heading markup takes 13 characters, so the filler brings the text to exactly `length`.
    // It is all ASCII, which makes characters equal bytes and lets the expected cut be written as
    // a slice of the string.
    const html = `<h1>Long</h1>${'x'.repeat(length - 13)}`;
    const book = parseEpub(epubOf('T', [{ id: 'a', href: 'a.xhtml', html }]));
    expect(book.chapters[0]).toMatchObject({ title: 'Long', cut });
    expect(book.chapters[0].html).toBe(html.slice(0, chapterByteLimit));
  });
});

describe('parseEpub failures', () => {
  const chapter = { id: 'a', href: 'a.xhtml', html: '<p>a</p>' };
  const withContainer = (container: string, rest: Record<string, string> = {}) =>
    zipOf({ 'META-INF/container.xml': container, ...rest });
  // The rows follow the order in which reading can fail: opening the ZIP, the container, the
  // package document, the spine, and last the chapter files. Each archive is built by a function,
  // so that happens inside its own test.
  it.each([
    ['not a ZIP', () => new TextEncoder().encode('plain text'), "Can't parse the EPUB file"],
    [
      'no container.xml',
      () => zipOf({ 'content.opf': packageXml('T', [chapter]) }),
      'EPUB is missing container.xml',
    ],
    [
      'a container that is not XML',
      () => withContainer('<container><rootfile>'),
      'EPUB manifest format is invalid',
    ],
    ['no rootfile element', () => withContainer('<container/>'), 'EPUB is missing the OPF manifest'],
    [
      'a rootfile without full-path',
      () => withContainer('<container><rootfile path="x"/></container>'),
      'EPUB is missing the OPF manifest',
    ],
    [
      'a missing package document',
      () => withContainer(containerXml('gone.opf')),
      "Can't read the EPUB manifest",
    ],
    [
      'a package that is not XML',
      () => withContainer(containerXml('p.opf'), { 'p.opf': '<package><manifest>' }),
      'EPUB manifest format is invalid',
    ],
    [
      'no displayable spine item',
      () => epubOf('T', [{ id: 'i', href: 'i.png', mediaType: 'image/png', html: 'x' }]),
      'EPUB has no displayable chapters',
    ],
    [
      'no chapter file stored',
      () => epubOf('T', [{ id: 'a', href: 'a.xhtml' }]),
      'EPUB chapter content is empty',
    ],
  ])('%s', (_, make, message) => {
    expect(failureOf(make())).toEqual(new EpubReadException(message));
  });

  it.each([
    ['container.xml', (laughs: string) => withContainer(laughs)],
    ['the package document', (laughs: string) => withContainer(containerXml('p.opf'), { 'p.opf': laughs })],
  ])('refuses a billion-laughs document type in %s rather than expanding it', (_, make) => {
    // lol0 is three characters and each later entity repeats the one before it ten times, so lol9
    // would expand to 10^9 copies, or three billion characters.
    const entities = Array.from({ length: 10 }, (_, i) =>
      i === 0 ? '<!ENTITY lol0 "lol">' : `<!ENTITY lol${i} "${`&lol${i - 1};`.repeat(10)}">`,
    ).join('');
    const laughs = `<?xml version="1.0"?><!DOCTYPE package [${entities}]><package><metadata><title>&lol9;</title></metadata></package>`;
    const started = performance.now();
    expect(failureOf(make(laughs))).toEqual(new EpubReadException('EPUB manifest format is invalid'));
    // The time bound backs up the message check: the text must be refused before the XML parser
    // sees it, not after an expansion that happens to fail.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('reads a container and package document that name a plain document type', () => {
    // The document type has to follow the XML declaration, so it is inserted after the first "?>",
    // the only one that replace touches. It has no "[" and declares no entity, so parseEpubXml
    // lets it through.
    const doctype = (xml: string, root: string) =>
      xml.replace('?>', `?><!DOCTYPE ${root} PUBLIC "-//Brimlock//Test//EN" "http://example.com/x.dtd">`);
    const book = parseEpub(
      zipOf({
        'META-INF/container.xml': doctype(containerXml('p.opf'), 'container'),
        'p.opf': doctype(packageXml('Typed', [chapter]), 'package'),
        'a.xhtml': chapter.html,
      }),
    );
    expect([book.title, book.chapters.length]).toEqual(['Typed', 1]);
  });

  it('refuses a book whose files would expand past the limit, before inflating them', () => {
    // With the package document at the root, the chapter is stored as plain "a.xhtml", the name
    // the loop below looks for.
    const bytes = epubOf('T', [{ id: 'a', href: 'a.xhtml', html: '<p>small</p>' }], 'content.opf');
    const view = new DataView(bytes.buffer);
    // The chapter's central directory record now states 2.25 GiB.
    for (let at = bytes.length - 22; at >= 0; at--) {
      // Walks backwards byte by byte, looking for the signature that starts a central directory
      // record. In such a record the name length is at offset 28, the name at 46 and the expanded
      // size at 24, all little-endian.
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      const nameLength = view.getUint16(at + 28, true);
      if (new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)) === 'a.xhtml') {
        view.setUint32(at + 24, 0x90000000, true);
      }
    }
    // EpubZip.file adds the stated size to its running total before it asks for the content, so
    // the false size alone is enough to stop the book, although the real file is tiny.
    expect(failureOf(bytes)).toEqual(new EpubReadException('This EPUB is too large to open'));
  });
});

describe('resolveEpubHref and epubDirname', () => {
  // Columns are the package document's folder, the href and the expected ZIP name. Climbing above
  // the root stops there, a leading slash starts from the root, and an href with a malformed
  // escape is kept as written instead of throwing.
  it.each([
    ['OEBPS', 'Text/ch1.xhtml', 'OEBPS/Text/ch1.xhtml'],
    ['OEBPS', '../ch1.xhtml', 'ch1.xhtml'],
    ['OEBPS', '/ch1.xhtml', 'ch1.xhtml'],
    ['', './a/../b.xhtml', 'b.xhtml'],
    ['', 'x//y.xhtml', 'x/y.xhtml'],
    ['OEBPS', '../../../up.xhtml', 'up.xhtml'],
    ['OEBPS', 'Text/ch%201.xhtml#s2', 'OEBPS/Text/ch 1.xhtml'],
    ['OEBPS', '%E4%B8%AD.xhtml', 'OEBPS/中.xhtml'],
    ['OEBPS', 'bad%E0%A4%A.xhtml', 'OEBPS/bad%E0%A4%A.xhtml'],
  ])('"%s" + "%s" is "%s"', (base, href, path) => expect(resolveEpubHref(base, href)).toBe(path));

  // readEpub passes this folder to resolveEpubHref as the base, so it must come without a trailing
  // slash.
  it.each([
    ['OEBPS/content.opf', 'OEBPS'],
    ['a/b/c.opf', 'a/b'],
    ['content.opf', ''],
  ])('the folder of %s is "%s"', (path, folder) => expect(epubDirname(path)).toBe(folder));
});

describe('chapterTitleOf', () => {
  // A title keeps its inner tags while a heading loses them, and a heading may be closed by a tag
  // of another level, as h2 is by H3 here. The rows with 300,000 repeats would become very slow if
  // each opening tag caused a new search through the rest of the text.
  it.each([
    [
      'a title element, trimmed, tags kept',
      '<TITLE lang="en">\n <b>Bold</b> one </TITLE><h1>H</h1>',
      '<b>Bold</b> one',
    ],
    [
      'an empty title, then a heading without tags',
      '<title> </title><h2 class="x">Two <i>parts</i></H3>',
      'Two parts',
    ],
    ['a heading over lines', '<h3>\nLine\nbreak\n</h3>', 'Line\nbreak'],
    ['references left as they are', '<title>Tom &amp; Jerry</title>', 'Tom &amp; Jerry'],
    ['nothing, so its position', '<p>plain</p><h4>too deep</h4>', 'Chapter 7'],
    ['300,000 unclosed title tags, in one pass', '<title>'.repeat(300_000), 'Chapter 7'],
    ['300,000 unclosed headings, in one pass', '<h1>'.repeat(300_000), 'Chapter 7'],
    ['a heading of 300,000 unclosed tags', `<h2>${'<'.repeat(300_000)}x</h2>`, `${'<'.repeat(300_000)}x`],
  ])('%s', (_, html, title) => expect(chapterTitleOf(html, 7)).toBe(title));

  // Compares chapterTitleOf with a plain regular expression version on short random texts, where
  // the slower matching does no harm. The pieces include lone brackets, mismatched closing tags
  // and line breaks, so broken markup comes up often.
  it('gives what the title and heading patterns give, over texts made of their pieces', () => {
    const pieces = [
      '<title>',
      '</title>',
      '<TITLE x>',
      '<h2>',
      '</h3>',
      '<b>',
      '</b>',
      '<',
      '>',
      '<>',
      'a',
      ' ',
      '\n',
    ];
    // This is the reference for the expected behaviour: only the first complete title counts, and
    // if it is blank the first complete heading is tried, without looking at later ones.
    const byPattern = (html: string) => {
      const title = /<title[^>]*>(.*?)<\/title>/is.exec(html)?.[1].trim();
      if (title !== undefined && title !== '') return title;
      const heading = /<h[1-3][^>]*>(.*?)<\/h[1-3]>/is
        .exec(html)?.[1]
        .replace(/<[^>]+>/g, '')
        .trim();
      return heading !== undefined && heading !== '' ? heading : 'Chapter 7';
    };
    // A fixed seed gives the same 3,000 texts on every run, so a failure can be repeated. From 7
    // the first value is 1,282,168,116, which modulo 14 makes the first text 12 pieces long.
    let seed = 7;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed;
    };
    for (let round = 0; round < 3000; round++) {
      const html = Array.from({ length: next() % 14 }, () => pieces[next() % pieces.length]).join('');
      // The generated text is passed as the assertion's message, since the round alone would not
      // show which input failed.
      expect(chapterTitleOf(html, 7), html).toBe(byPattern(html));
    }
  });
});
