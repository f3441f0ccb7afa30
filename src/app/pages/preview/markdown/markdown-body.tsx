import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Root } from 'hast';
import { type Components, toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { type KeyboardEvent, memo, useEffect, useMemo, useState } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { rawHtmlClass } from '../../../preview/markdown/markdown-html-as-text';
import type { MarkdownSection } from '../../../preview/markdown/markdown-sections';
import {
  type MarkdownStyleSheet,
  markdownStyleSheetFor,
} from '../../../preview/markdown/markdown-style-sheet';
import { useMarkdownSections } from './use-markdown-sections';

/** About this much source is laid out per task, so that drawing a long text never holds the page. */
const revealBudget = 8192;

/**
 * Flattens React children to their text by walking arrays and element props. `['see ',
 * <strong>this</strong>]` gives "see this"; null, undefined and booleans give an empty string.
 */
function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (children !== null && typeof children === 'object' && 'props' in children) {
    return textOf((children.props as { children?: unknown }).children);
  }
  return '';
}

export function components(onLink: (target: string) => void): Partial<Components> {
  return {
    // No anchor and no href: neither a click, a middle click nor the browser's menu can open the target.
    a: ({ href, children }) => {
      const target = href !== undefined && href !== '' ? href : textOf(children);
      const open = () => onLink(target);
      return (
        // biome-ignore lint/a11y/useSemanticElements: an anchor is what the browser would open
        <span
          className="md-link"
          role="link"
          tabIndex={0}
          onClick={open}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Enter') open();
          }}
        >
          {children}
        </span>
      );
    },
    // Nothing is fetched for an image; its alt text stands in its place.
    img: ({ alt }) => <span className="md-image">{alt ?? ''}</span>,
    // A table wider than the view scrolls on its own, so its cells never have to break words.
    table: ({ children }) => (
      <div className="md-table-scroll">
        <table>{children}</table>
      </div>
    ),
    input: ({ checked, type }) => (
      <input type={type} checked={checked === true} disabled readOnly className="md-checkbox" />
    ),
  };
}

export function sheetSx(sheet: MarkdownStyleSheet) {
  const gap = `${sheet.blockSpacing}px`;
  return {
    ...sheet.body,
    overflowWrap: 'anywhere',
    // Off-screen sections are neither styled nor laid out until they come near the view.
    '& .md-section': { contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' },
    '& .md-section:last-child > :last-child': { marginBottom: 0 },
    '& p, & ul, & ol, & pre, & blockquote, & .md-table-scroll, & hr, & h1, & h2, & h3, & h4, & h5, & h6': {
      marginTop: 0,
      marginBottom: gap,
    },
    '& p, & li, & td': sheet.body,
    [`& p.${rawHtmlClass}`]: { whiteSpace: 'pre-wrap' },
    '& .md-link': { ...sheet.link, cursor: 'pointer', textDecoration: 'underline' },
    '& code': { ...sheet.code, padding: '0 2px' },
    '& pre': { ...sheet.codeBlock, overflowX: 'auto' },
    '& pre code': { padding: 0, background: 'transparent' },
    '& h1': sheet.headings[0],
    '& h2': sheet.headings[1],
    '& h3': sheet.headings[2],
    '& h4': sheet.headings[3],
    '& h5': sheet.headings[4],
    '& h6': sheet.headings[5],
    '& em': sheet.emphasis,
    '& strong': sheet.strong,
    '& del': sheet.strikethrough,
    '& .md-checkbox': { ...sheet.checkbox, margin: '0 6px 0 0', verticalAlign: 'middle' },
    '& .md-image': sheet.body,
    '& ul, & ol': { paddingLeft: `${sheet.listIndent}px` },
    '& li::marker': sheet.body,
    '& li > p': { marginBottom: 0 },
    '& li': { paddingLeft: `${sheet.listBulletPadding}px` },
    '& li.task-list-item': { listStyle: 'none' },
    '& .md-table-scroll': { overflowX: 'auto', marginBottom: `${sheet.tableSpaceBelow}px` },
    '& table': { borderCollapse: 'collapse', border: sheet.tableBorder },
    '& th, & td': { ...sheet.tableCell, border: sheet.tableBorder, overflowWrap: 'normal' },
    '& th': { ...sheet.tableHead, ...sheet.tableHeadCell },
    '& blockquote': { ...sheet.blockquote, marginLeft: 0, marginRight: 0 },
    '& blockquote > :last-child': { marginBottom: 0 },
    '& hr': sheet.horizontalRule,
  };
}

export const Section = memo(function Section({ tree, parts }: { tree: Root; parts: Partial<Components> }) {
  return (
    <div className="md-section">
      {toJsxRuntime(tree, {
        Fragment,
        jsx,
        jsxs,
        components: parts,
        ignoreInvalidStyle: true,
        passKeys: true,
      })}
    </div>
  );
});

function countWithin(sections: readonly MarkdownSection[], from: number): number {
  let count = from;
  let budget = revealBudget;
  while (count < sections.length && (count === from || budget > sections[count].sourceLength)) {
    budget -= sections[count].sourceLength;
    count++;
  }
  return count;
}

/**
 * Parsed sections drawn with the app's style sheet, a few more after each frame until all are in
 * place; links are handed to `onLink`.
 */
export function MarkdownSections({
  sections,
  onLink,
}: {
  sections: readonly MarkdownSection[];
  onLink: (target: string) => void;
}) {
  const theme = useTheme();
  const sx = useMemo(() => sheetSx(markdownStyleSheetFor(theme)), [theme]);
  const parts = useMemo(() => components(onLink), [onLink]);
  // Drawing starts over whenever the sections are another text's.
  const [progress, setProgress] = useState(() => ({ first: sections[0], shown: countWithin(sections, 0) }));
  let drawn = progress.shown;
  if (progress.first !== sections[0]) {
    drawn = countWithin(sections, 0);
    setProgress({ first: sections[0], shown: drawn });
  }
  useEffect(() => {
    if (drawn >= sections.length) return;
    const timer = setTimeout(
      () => setProgress({ first: sections[0], shown: countWithin(sections, drawn) }),
      0,
    );
    return () => clearTimeout(timer);
  }, [sections, drawn]);
  return (
    <Box sx={sx}>
      {sections.slice(0, drawn).map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections only ever grow at the end
        <Section key={index} tree={section.tree} parts={parts} />
      ))}
    </Box>
  );
}

/** GitHub Flavored Markdown drawn with the app's style sheet; links are handed to `onLink`. */
export function MarkdownBody({ text, onLink }: { text: string; onLink: (target: string) => void }) {
  const { sections } = useMarkdownSections(text);
  return <MarkdownSections sections={sections} onLink={onLink} />;
}
