import { strToU8, zipSync } from 'fflate';

export const containerXml = (fullPath: string) =>
  `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="${fullPath}" media-type="application/oebps-package+xml"/></rootfiles></container>`;

export interface FixtureChapter {
  readonly id: string;
  readonly href: string;
  readonly mediaType?: string | null;
  /** Absent: listed in the package but not stored in the ZIP. */
  readonly html?: string;
}

export const chapterHtml = (title: string, body: string) =>
  `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head><body>${body}</body></html>`;

/** A package document with a manifest and spine of these chapters, in this order. */
export function packageXml(title: string | null, chapters: readonly FixtureChapter[]): string {
  const items = chapters
    .map((chapter) => {
      const type =
        chapter.mediaType === null ? '' : ` media-type="${chapter.mediaType ?? 'application/xhtml+xml'}"`;
      return `<item id="${chapter.id}" href="${chapter.href}"${type}/>`;
    })
    .join('');
  const spine = chapters.map((chapter) => `<itemref idref="${chapter.id}"/>`).join('');
  const metadata = title === null ? '' : `<dc:title>${title}</dc:title>`;
  return `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/" version="3.0"><metadata>${metadata}</metadata><manifest>${items}</manifest><spine>${spine}</spine></package>`;
}

/** An EPUB's ZIP from file names and texts (or bytes). */
export function zipOf(files: Record<string, string | Uint8Array>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(files)) {
    entries[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(entries);
}

/** A whole book whose package document sits at `opfPath`; chapter hrefs are relative to it. */
export function epubOf(
  title: string | null,
  chapters: readonly FixtureChapter[],
  opfPath = 'OEBPS/content.opf',
): Uint8Array {
  const folder = opfPath.includes('/') ? opfPath.slice(0, opfPath.lastIndexOf('/') + 1) : '';
  const files: Record<string, string> = {
    mimetype: 'application/epub+zip',
    'META-INF/container.xml': containerXml(opfPath),
    [opfPath]: packageXml(title, chapters),
  };
  for (const chapter of chapters) {
    if (chapter.html !== undefined) files[`${folder}${chapter.href}`] = chapter.html;
  }
  return zipOf(files);
}
