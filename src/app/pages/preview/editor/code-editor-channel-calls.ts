import type { MessageMap, MessageValue } from '../../../../platform/channels';
import type { CodeEditorHostConfig } from './code-editor-host-config';

export const codeEditorViewType = 'brimlock/code_editor';

/** The native view's creation parameters, in the order the view reads them. */
export function codeEditorCreationParams(config: CodeEditorHostConfig): MessageMap {
  return {
    editable: config.editable,
    dark: config.dark,
    fontSize: config.fontSize,
    wrap: config.wrap,
    lineNumbers: config.lineNumbers,
    tabWidth: config.tabWidth,
    autoIndent: config.autoIndent,
  };
}

export interface SettingCall {
  readonly method: string;
  readonly value: MessageValue;
}

const settingMethods = [
  ['dark', 'setDark'],
  ['editable', 'setEditable'],
  ['fontSize', 'setFontSize'],
  ['wrap', 'setWrap'],
  ['lineNumbers', 'setLineNumbers'],
  ['tabWidth', 'setTabWidth'],
  ['autoIndent', 'setAutoIndent'],
] as const;

/** One call per setting that differs between two configs, in the order the native side expects. */
export function codeEditorSettingCalls(
  previous: CodeEditorHostConfig,
  next: CodeEditorHostConfig,
): SettingCall[] {
  const calls: SettingCall[] = [];
  for (const [field, method] of settingMethods) {
    if (previous[field] !== next[field]) calls.push({ method, value: next[field] });
  }
  return calls;
}
