/*
 * Builds the styles for rendered Markdown from a theme's palette and typography, with spacing and
 * line widths fixed here. `markdownStyleSheetFor` picks the colours and text styles once and
 * spreads them over the elements that share them. It keeps nothing between calls, so a changed
 * theme needs a new sheet.
 */
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** How the app draws rendered Markdown: a style per element and the measures between them. */
export interface MarkdownStyleSheet {
  readonly link: CSSProperties;
  /** Paragraphs, block-quote text, image text, list bullets and table bodies. */
  readonly body: CSSProperties;
  readonly code: CSSProperties;
  /**
   * One style per heading level, largest first, so level n is at index n - 1; the tuple type holds
   * the count at six.
   */
  readonly headings: readonly [
    CSSProperties,
    CSSProperties,
    CSSProperties,
    CSSProperties,
    CSSProperties,
    CSSProperties,
  ];
  readonly emphasis: CSSProperties;
  readonly strong: CSSProperties;
  readonly strikethrough: CSSProperties;
  readonly checkbox: CSSProperties;
  readonly tableHead: CSSProperties;
  /**
   * A complete CSS border value, width and line style included, rather than a style object.
   */
  readonly tableBorder: string;
  readonly tableCell: CSSProperties;
  readonly tableHeadCell: CSSProperties;
  /**
   * A bare number, as are the spacings at the end; React takes such a number as pixels on
   * properties like margin and padding.
   */
  readonly tableSpaceBelow: number;
  readonly blockquote: CSSProperties;
  readonly codeBlock: CSSProperties;
  readonly horizontalRule: CSSProperties;
  readonly blockSpacing: number;
  readonly listIndent: number;
  readonly listBulletPadding: number;
}

type TypographyVariant = 'body1' | 'body2' | 'h5' | 'h6' | 'subtitle1';

/**
 * Copies just the five text fields, because a theme's variant can also hold nested rules such as
 * media queries, which an inline style cannot express.
 */
function textStyle(theme: Theme, variant: TypographyVariant): CSSProperties {
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = theme.typography[variant];
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } as CSSProperties;
}

/**
 * A number is multiplied here, while a string keeps its unit and leaves the sum to CSS: `0.875rem`
 * at 0.85 becomes `calc(0.875rem * 0.85)`. An undefined size stays undefined and never ends up
 * inside a `calc`.
 */
function scaled(size: CSSProperties['fontSize'], factor: number): CSSProperties['fontSize'] {
  if (size === undefined) return undefined;
  if (typeof size === 'number') return size * factor;
  return `calc(${size} * ${factor})`;
}

/** The Markdown style of the app in a theme; also used for release notes. */
export function markdownStyleSheetFor(theme: Theme): MarkdownStyleSheet {
  const palette = theme.palette;
  const primary = palette.primary.main;
  // This colour and `outlineVariant` may be absent from a theme's palette; the hover and divider
  // colours then take their place.
  const highest = palette.surfaceContainerHighest ?? palette.action.hover;
  const outlineVariant = palette.outlineVariant ?? palette.divider;
  const body = textStyle(theme, 'body2');
  // Heading levels 4 to 6 all get this same object, so changing one of them in place would change
  // the other two.
  const bodyLarge = textStyle(theme, 'body1');
  return {
    link: { color: primary },
    body,
    code: {
      ...body,
      fontFamily: 'monospace',
      fontSize: scaled(body.fontSize, 0.85),
      background: highest,
    },
    headings: [
      textStyle(theme, 'h5'),
      textStyle(theme, 'h6'),
      textStyle(theme, 'subtitle1'),
      bodyLarge,
      bodyLarge,
      bodyLarge,
    ],
    emphasis: { fontStyle: 'italic' },
    strong: { fontWeight: 700 },
    strikethrough: { textDecoration: 'line-through' },
    checkbox: { ...body, color: primary, accentColor: primary },
    tableHead: { fontWeight: 600 },
    tableBorder: `1px solid ${outlineVariant}`,
    tableCell: { padding: '8px 16px', verticalAlign: 'middle', background: 'transparent' },
    tableHeadCell: { textAlign: 'center' },
    tableSpaceBelow: 4,
    blockquote: {
      background: highest,
      borderLeft: `3px solid ${primary}`,
      borderRadius: '3px',
      padding: '4px 12px',
    },
    codeBlock: { background: highest, borderRadius: '2px', padding: '8px' },
    horizontalRule: { border: 0, borderTop: `5px solid ${outlineVariant}` },
    blockSpacing: 8,
    listIndent: 24,
    listBulletPadding: 4,
  };
}
