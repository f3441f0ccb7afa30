import { AppL10n } from '../../i18n/app-l10n';
import { EpubReadException } from './epub-book';

const parserErrorNamespaces = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

function invalid(): EpubReadException {
  return new EpubReadException(AppL10n.current.epubManifestInvalid);
}

// Entities, and the internal subset that declares them, could expand a small file into gigabytes
// of text; a plain document type names a DTD that is never fetched.
const entityDeclaration = /<!ENTITY|<!DOCTYPE[^>]*\[/i;

/**
 * Bytes as UTF-8 (malformed sequences replaced), parsed as an XML document. A document type
 * that declares entities is refused.
 */
export function parseEpubXml(bytes: Uint8Array): Document {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (entityDeclaration.test(text)) throw invalid();
  let document: Document;
  try {
    document = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    throw invalid();
  }
  // Browsers report a parse failure as an element of their own namespace in the document.
  const failed = Array.from(document.getElementsByTagName('parsererror')).some((element) =>
    parserErrorNamespaces.includes(element.namespaceURI ?? ''),
  );
  if (failed || document.documentElement === null) throw invalid();
  return document;
}

/** Descendant elements in document order whose name, without any prefix, is `name`. */
export function elementsByLocalName(node: Node, name: string): Element[] {
  const found: Element[] = [];
  const all = (node as Document | Element).getElementsByTagName('*');
  for (const element of Array.from(all)) {
    const qualified = element.nodeName;
    if (qualified.slice(qualified.indexOf(':') + 1) === name) found.push(element);
  }
  return found;
}
