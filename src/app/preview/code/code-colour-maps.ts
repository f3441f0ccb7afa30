/** How one group of token classes is drawn; a colour is the text colour. */
export interface TokenStyle {
  readonly color?: string;
  readonly fontStyle?: 'italic';
  readonly fontWeight?: 700;
}

export interface CodeColourMap {
  readonly text: string;
  readonly background: string;
  /** By token group, in the order of `tokenGroups`. */
  readonly groups: readonly TokenStyle[];
}

/** The highlighter's token classes, grouped as the colour maps draw them. */
export const tokenGroups: readonly (readonly string[])[] = [
  ['comment', 'quote'],
  ['doctag', 'keyword', 'formula'],
  ['section', 'name', 'selector-tag', 'deletion', 'subst'],
  ['literal'],
  ['string', 'regexp', 'addition', 'attribute', 'meta-string'],
  ['built_in'],
  [
    'attr',
    'variable',
    'template-variable',
    'type',
    'selector-class',
    'selector-attr',
    'selector-pseudo',
    'number',
  ],
  ['symbol', 'bullet', 'link', 'meta', 'selector-id', 'title'],
  ['emphasis'],
  ['strong'],
];

const groupOfClass = new Map(tokenGroups.flatMap((classes, group) => classes.map((name) => [name, group])));

/** The group of a token class, or null for a class the maps do not draw. */
export function tokenGroupOf(tokenClass: string): number | null {
  return groupOfClass.get(tokenClass) ?? null;
}

const italic = 'italic' as const;
const bold = 700 as const;

export const darkCodeColours: CodeColourMap = {
  text: '#ABB2BF',
  background: '#282C34',
  groups: [
    { color: '#5C6370', fontStyle: italic },
    { color: '#C678DD' },
    { color: '#E06C75' },
    { color: '#56B6C2' },
    { color: '#98C379' },
    { color: '#E6C07B' },
    { color: '#D19A66' },
    { color: '#61AEEE' },
    { fontStyle: italic },
    { fontWeight: bold },
  ],
};

export const lightCodeColours: CodeColourMap = {
  text: '#383A42',
  background: '#FAFAFA',
  groups: [
    { color: '#A0A1A7', fontStyle: italic },
    { color: '#A626A4' },
    { color: '#E45649' },
    { color: '#0184BB' },
    { color: '#50A14F' },
    { color: '#C18401' },
    { color: '#986801' },
    { color: '#4078F2' },
    { fontStyle: italic },
    { fontWeight: bold },
  ],
};
