import { type RefObject, useEffect } from 'react';
import { useIsCurrentPage } from '../../../../platform/navigation/router-view';

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea') !== null)
  );
}

function covers(selection: Selection, element: HTMLElement): boolean {
  if (selection.rangeCount === 0 || selection.isCollapsed) return false;
  const range = selection.getRangeAt(0);
  const whole = element.ownerDocument.createRange();
  whole.selectNodeContents(element);
  return (
    range.compareBoundaryPoints(Range.START_TO_START, whole) <= 0 &&
    range.compareBoundaryPoints(Range.END_TO_END, whole) >= 0
  );
}

/**
 * Only the rows in view are drawn, so the page's own select-all and copy would give those rows and
 * the bars around them. Select-all on this page selects the text instead, and copying a selection
 * that holds all of it copies the whole text, as it is.
 */
export function useWholeTextCopy(content: RefObject<HTMLElement | null>, text: string): void {
  const current = useIsCurrentPage();
  useEffect(() => {
    const element = content.current;
    if (element === null || !current) return;
    const document = element.ownerDocument;
    const page = element.closest('[data-page-path]') ?? document.body;
    const selectAll = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'a' || !(event.ctrlKey || event.metaKey) || event.altKey) return;
      const target = event.target;
      if (editable(target)) return;
      // A dialog over the page keeps its own select-all.
      if (target !== document.body && !(target instanceof Node && page.contains(target))) return;
      event.preventDefault();
      document.getSelection()?.selectAllChildren(element);
    };
    const copy = (event: ClipboardEvent) => {
      const selection = document.getSelection();
      if (selection === null || event.clipboardData === null || !covers(selection, element)) return;
      event.preventDefault();
      event.clipboardData.setData('text/plain', text);
    };
    document.addEventListener('keydown', selectAll);
    document.addEventListener('copy', copy);
    return () => {
      document.removeEventListener('keydown', selectAll);
      document.removeEventListener('copy', copy);
    };
  }, [content, text, current]);
}
