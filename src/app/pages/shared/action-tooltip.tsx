import { useTheme } from '@mui/material/styles';
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ActionTooltipPopupProps, TooltipPlacement } from './action-tooltip-popup';

type Popup = (props: ActionTooltipPopupProps) => ReactElement;

// The popup's look and placement code is fetched on the first hover, focus or press of any button,
// while the tooltip's own delay runs, so a screen of closed tooltips costs no more than its buttons.
let popup: Popup | null = null;
let popupLoad: Promise<Popup | null> | null = null;

function loadPopup(): Promise<Popup | null> {
  popupLoad ??= import('./action-tooltip-popup').then(
    (module) => {
      popup = module.ActionTooltipPopup;
      return popup;
    },
    () => {
      // A later hover tries again.
      popupLoad = null;
      return null;
    },
  );
  return popupLoad;
}

const enterDelay = 100;
const enterTouchDelay = 700;
const leaveTouchDelay = 1500;
// Shortly after a tooltip closes, the next one opens at once, as a pointer moves along a bar.
const warmFor = 800;
let warm = false;
let cooling: ReturnType<typeof setTimeout> | undefined;

function isFocusVisible(element: EventTarget): boolean {
  try {
    return element instanceof Element && element.matches(':focus-visible');
  } catch {
    return true;
  }
}

interface TriggerProps {
  'aria-label'?: string;
  onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

interface Shown {
  anchor: HTMLElement;
  open: boolean;
  touch: boolean;
}

interface Pending {
  enter?: ReturnType<typeof setTimeout>;
  leave?: ReturnType<typeof setTimeout>;
  touch?: ReturnType<typeof setTimeout>;
  mouseBack?: ReturnType<typeof setTimeout>;
  /** After a touch, the mouse events the browser makes of it open nothing. */
  touched: boolean;
  userSelect?: string;
  mounted: boolean;
}

/**
 * A button's label shown beside it on hover, keyboard focus or a long press, as the toolkit's
 * tooltip shows it; the label is also the button's accessible name unless it has its own.
 */
export function ActionTooltip({
  title,
  placement = 'bottom',
  children,
}: {
  title: string;
  placement?: TooltipPlacement;
  children: ReactElement<TriggerProps>;
}) {
  const theme = useTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const [, setPopupReady] = useState(popup !== null);
  const pending = useRef<Pending>({ touched: false, mounted: true }).current;

  const stopTouch = () => {
    if (pending.userSelect !== undefined) {
      document.body.style.webkitUserSelect = pending.userSelect;
      pending.userSelect = undefined;
    }
    clearTimeout(pending.touch);
  };

  useEffect(() => {
    pending.mounted = true;
    return () => {
      pending.mounted = false;
      stopTouch();
      clearTimeout(pending.enter);
      clearTimeout(pending.leave);
      clearTimeout(pending.mouseBack);
    };
  });

  const show = (anchor: HTMLElement, touch: boolean) => {
    warm = true;
    clearTimeout(cooling);
    if (popup === null)
      void loadPopup().then((loaded) => {
        if (loaded !== null && pending.mounted) setPopupReady(true);
      });
    setShown((current) =>
      current?.open === true && current.anchor === anchor && current.touch === touch
        ? current
        : { anchor, open: true, touch },
    );
  };

  const hide = () => {
    clearTimeout(cooling);
    cooling = setTimeout(() => {
      warm = false;
    }, warmFor);
    setShown((current) => (current?.open === true ? { ...current, open: false } : current));
    clearTimeout(pending.mouseBack);
    pending.mouseBack = setTimeout(() => {
      pending.touched = false;
    }, theme.transitions.duration.shortest);
  };

  const enter = (anchor: HTMLElement, touch: boolean) => {
    void loadPopup();
    clearTimeout(pending.enter);
    clearTimeout(pending.leave);
    pending.enter = setTimeout(() => show(anchor, touch), warm ? 0 : enterDelay);
  };

  const leave = () => {
    clearTimeout(pending.enter);
    clearTimeout(pending.leave);
    pending.leave = setTimeout(hide, 0);
  };

  const open = shown?.open === true;
  useEffect(() => {
    if (!open) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  });

  const own = children.props;
  const trigger: TriggerProps = {
    'aria-label': own['aria-label'] ?? title,
    onMouseOver: (event) => {
      own.onMouseOver?.(event);
      if (!pending.touched) enter(event.currentTarget, false);
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      leave();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (!pending.touched && isFocusVisible(event.target)) enter(event.currentTarget, false);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      leave();
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      pending.touched = true;
      clearTimeout(pending.mouseBack);
      clearTimeout(pending.leave);
      stopTouch();
      // A long press would otherwise select the text under it.
      pending.userSelect = document.body.style.webkitUserSelect;
      document.body.style.webkitUserSelect = 'none';
      void loadPopup();
      const anchor = event.currentTarget;
      pending.touch = setTimeout(() => {
        stopTouch();
        enter(anchor, true);
      }, enterTouchDelay);
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      stopTouch();
      clearTimeout(pending.leave);
      pending.leave = setTimeout(hide, leaveTouchDelay);
    },
  };

  const Popup = popup;
  return (
    <>
      {cloneElement(children, trigger)}
      {shown !== null && Popup !== null && (
        <Popup
          title={title}
          anchor={shown.anchor}
          open={shown.open}
          touch={shown.touch}
          placement={placement}
        />
      )}
    </>
  );
}
