const names = (list: string): ReadonlySet<string> => new Set(list.trim().split(/\s+/));

/** Elements a chapter may keep: text, its structure and its emphasis; nothing that runs, loads or asks. */
export const chapterTags = names(`
  a abbr address article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del
  dfn div dl dt em figcaption figure footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li main mark nav ol
  p pre q rb rp rt ruby s samp section small span strike strong sub sup table tbody td tfoot th thead
  time tr tt u ul var wbr
`);

/** Elements dropped with everything inside them; any other unknown element gives way to its content. */
export const droppedWithContent = names(`
  applet audio button canvas embed frame frameset head iframe input link map math meta noembed noframes
  noscript object option picture plaintext script select source style svg template textarea title track
  video xmp
`);

/** Attributes a kept element may carry, with their React names; `href` only ever shows as text. */
export const chapterAttributes: ReadonlyMap<string, string> = new Map([
  ['href', 'href'],
  ['title', 'title'],
  ['lang', 'lang'],
  ['dir', 'dir'],
  ['colspan', 'colSpan'],
  ['rowspan', 'rowSpan'],
  ['start', 'start'],
]);

/** Elements that never have children. */
export const voidTags = names('br col hr img wbr');
