/*
 * Defines an editor's settings and the checks that turn untyped channel values into them. The
 * single-value checks serve both the full set given at creation and later changes one at a time,
 * so both follow the same limits and fail with `invalid_argument`.
 */
import { isMessageMap, type MessageValue, PlatformException } from '../../../src/platform/channels';

/** What the app sets on an editor: when it is made, and one value at a time afterwards. */
export interface CodeEditorSettings {
  editable: boolean;
  dark: boolean;
  fontSize: number;
  wrap: boolean;
  lineNumbers: boolean;
  tabWidth: number;
  autoIndent: boolean;
}

/**
 * Takes real booleans only; 'yes', 1 or a missing value is refused, with `name` in the message.
 */
export function flagArg(value: MessageValue | undefined, name: string): boolean {
  if (typeof value !== 'boolean')
    throw new PlatformException('invalid_argument', `"${name}" must be true or false`);
  return value;
}

export function fontSizeArg(value: MessageValue | undefined): number {
  // NaN has type number and is not `<= 0`, so the finite check is what stops it, along with
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new PlatformException('invalid_argument', '"fontSize" must be a number above 0');
  }
  return value;
}

export function tabWidthArg(value: MessageValue | undefined): number {
  // 1 and 4 pass; 0 and 2.5 are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new PlatformException('invalid_argument', '"tabWidth" must be a whole number of at least 1');
  }
  return value;
}

/** The creation parameters of a view; every one of them must be there. */
export function codeEditorSettingsFrom(params: MessageValue): CodeEditorSettings {
  if (!isMessageMap(params)) throw new PlatformException('invalid_argument', 'The editor needs its settings');
  // A missing key arrives as undefined and fails its check; the first failure ends the reading.
  return {
    editable: flagArg(params.editable, 'editable'),
    dark: flagArg(params.dark, 'dark'),
    fontSize: fontSizeArg(params.fontSize),
    wrap: flagArg(params.wrap, 'wrap'),
    lineNumbers: flagArg(params.lineNumbers, 'lineNumbers'),
    tabWidth: tabWidthArg(params.tabWidth),
    autoIndent: flagArg(params.autoIndent, 'autoIndent'),
  };
}
