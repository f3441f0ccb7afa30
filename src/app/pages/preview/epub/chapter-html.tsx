import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, Fragment, type KeyboardEvent, memo, type ReactNode, useMemo } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import {
  chapterAttributes,
  chapterTags,
  droppedWithContent,
  voidTags,
} from '../../../preview/epub/chapter-allow-list';
import { sanitizeChapter } from '../../../preview/epub/sanitize-chapter';

export interface ChapterHtmlProps {
  html: string;
  fontSize: number;
  /** Links are drawn in this colour. */
  linkColour: string;
  /** A tapped link's target; nothing is opened. */
  onLink: (target: string) => void;
}

function propsOf(element: Element): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(element.attribs)) {
    const prop = chapterAttributes.get(name.toLowerCase());
    if (prop !== undefined && prop !== 'href') props[prop] = value;
  }
  return props;
}

/**
 * Builds every element itself from the allow-list, after the sanitiser has had its turn, so that
 * what reaches the page never depends on the sanitiser alone.
 */
function options(linkColour: string, onLink: (target: string) => void): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace: (node: DOMNode) => {
      if (!(node instanceof Element)) return undefined;
      const tag = node.name.toLowerCase();
      const children = (): ReactNode => domToReact(node.children as DOMNode[], options);
      // The parser converts a node itself unless given an element, so a dropped one is an empty fragment.
      if (droppedWithContent.has(tag)) return createElement(Fragment);
      if (!chapterTags.has(tag)) return <>{children()}</>;
      if (tag === 'img') return <span className="epub-image" />;
      if (tag === 'a') {
        const href = node.attribs.href;
        if (href === undefined) return <span style={{ color: linkColour }}>{children()}</span>;
        const open = () => onLink(href);
        return (
          // biome-ignore lint/a11y/useSemanticElements: an anchor is what the browser would follow
          <span
            role="link"
            tabIndex={0}
            className="epub-link"
            style={{ color: linkColour }}
            onClick={open}
            onKeyDown={(event: KeyboardEvent) => {
              if (event.key === 'Enter') open();
            }}
          >
            {children()}
          </span>
        );
      }
      return voidTags.has(tag)
        ? createElement(tag, propsOf(node))
        : createElement(tag, propsOf(node), children());
    },
  };
  return options;
}

const ChapterBody = memo(function ChapterBody({
  html,
  linkColour,
  onLink,
}: Omit<ChapterHtmlProps, 'fontSize'>) {
  return useMemo(
    () => <>{parse(sanitizeChapter(html), options(linkColour, onLink))}</>,
    [html, linkColour, onLink],
  );
});

/** A chapter's XHTML as page content, at the given text size; images take no room. */
export function ChapterHtml({ html, fontSize, linkColour, onLink }: ChapterHtmlProps) {
  return (
    <Box
      sx={{
        fontSize: `${fontSize}px`,
        lineHeight: 1.7,
        overflowWrap: 'anywhere',
        '& h1, & h2, & h3, & h4, & h5, & h6': { lineHeight: 1.3 },
        '& pre': { overflowX: 'auto', whiteSpace: 'pre-wrap' },
        '& table': { borderCollapse: 'collapse', maxWidth: '100%' },
        '& th, & td': { border: 1, borderColor: 'divider', px: 0.75, py: 0.25 },
        '& .epub-link': { cursor: 'pointer', textDecoration: 'underline' },
        '& .epub-image': { display: 'inline-block', width: 0, height: 0 },
      }}
    >
      <ChapterBody html={html} linkColour={linkColour} onLink={onLink} />
    </Box>
  );
}

/** Said below a chapter of which only the beginning was read. */
export function ChapterCutNotice() {
  const l10n = useAppLocalizations();
  return (
    <Typography role="status" variant="body2" sx={{ mt: 3, color: 'text.secondary', textAlign: 'center' }}>
      {l10n.epubChapterCut}
    </Typography>
  );
}
