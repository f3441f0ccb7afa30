/** Texts of the settings, editor-settings and colour-scheme screens. */
export interface SettingsMessages {
  settingsTitle: string;
  settingsStorageFolder: string;
  settingsNotSelected: string;
  settingsColorScheme: string;
  settingsAppearance: string;
  settingsLanguage: string;
  settingsEditorSettings: string;
  /**
   * Writes the size as a bare number with no unit, so 14 gives "Font size 14" and 14.5 gives "Font
   * size 14.5".
   */
  settingsFontSizeSummary: (size: number) => string;
  settingsCheckForUpdates: string;
  /**
   * The version goes in unchanged and no "v" is added: "1.2.0" gives "Version 1.2.0", and a value
   * that already starts with "v" keeps it.
   */
  settingsVersion: (version: string) => string;
  /**
   * Puts the version in brackets, which are full-width in Chinese and plain in English.
   */
  settingsUpToDate: (version: string) => string;
  settingsSystemDefault: string;
  settingsLight: string;
  settingsDark: string;
  /**
   * Both catalogues hold the same text for this key, and likewise for the next: each language is
   * named in its own script, so a reader can find it even when the app shows the other one.
   * Translating them would break that.
   */
  settingsChinese: string;
  settingsEnglish: string;
  settingsTextAndCode: string;
  settingsFontSize: string;
  settingsWordWrap: string;
  /**
   * Describes what happens when word wrap is off, not on, so the text has to change if the
   * switch's sense is ever reversed.
   */
  settingsWordWrapHint: string;
  settingsLineNumbers: string;
  settingsEditor: string;
  settingsTabSize: string;
  /**
   * The width becomes part of the label: 4 gives "4 spaces" in English and "4 个空格" in Chinese.
   */
  settingsSpaces: (width: number) => string;
  settingsAutoIndent: string;
  settingsAutoIndentHint: string;
  settingsMarkdown: string;
  settingsViewMode: string;
  settingsReading: string;
  settingsSource: string;
}

export const settingsMessagesZh: SettingsMessages = {
  settingsTitle: '设置',
  settingsStorageFolder: '存储文件夹',
  settingsNotSelected: '尚未选择',
  settingsColorScheme: '主题配色',
  settingsAppearance: '外观模式',
  settingsLanguage: '语言',
  settingsEditorSettings: '编辑器配置',
  settingsFontSizeSummary: (size) => `字号 ${size}`,
  settingsCheckForUpdates: '检查更新',
  // The Chinese text says "current version", while the English one has just "Version" before the
  // number.
  settingsVersion: (version) => `当前版本 ${version}`,
  settingsUpToDate: (version) => `已是最新版本（${version}）`,
  settingsSystemDefault: '跟随系统',
  settingsLight: '浅色',
  settingsDark: '深色',
  settingsChinese: '简体中文',
  settingsEnglish: 'English',
  settingsTextAndCode: '文本与代码',
  settingsFontSize: '字号',
  settingsWordWrap: '自动换行',
  settingsWordWrapHint: '关闭后长行改为横向滚动',
  settingsLineNumbers: '显示行号',
  settingsEditor: '编辑器',
  settingsTabSize: 'Tab 缩进',
  settingsSpaces: (width) => `${width} 个空格`,
  settingsAutoIndent: '自动缩进',
  settingsAutoIndentHint: '换行时保持当前行的缩进',
  settingsMarkdown: 'Markdown',
  settingsViewMode: '展示模式',
  settingsReading: '阅读',
  settingsSource: '源码',
};

export const settingsMessagesEn: SettingsMessages = {
  settingsTitle: 'Settings',
  settingsStorageFolder: 'Storage folder',
  settingsNotSelected: 'Not selected',
  settingsColorScheme: 'Color scheme',
  settingsAppearance: 'Appearance',
  settingsLanguage: 'Language',
  settingsEditorSettings: 'Editor settings',
  settingsFontSizeSummary: (size) => `Font size ${size}`,
  settingsCheckForUpdates: 'Check for updates',
  settingsVersion: (version) => `Version ${version}`,
  settingsUpToDate: (version) => `You are on the latest version (${version})`,
  settingsSystemDefault: 'System default',
  settingsLight: 'Light',
  settingsDark: 'Dark',
  settingsChinese: '简体中文',
  settingsEnglish: 'English',
  settingsTextAndCode: 'Text & code',
  settingsFontSize: 'Font size',
  settingsWordWrap: 'Word wrap',
  settingsWordWrapHint: 'Turn off to scroll long lines horizontally',
  settingsLineNumbers: 'Show line numbers',
  settingsEditor: 'Editor',
  settingsTabSize: 'Tab size',
  settingsSpaces: (width) => `${width} spaces`,
  settingsAutoIndent: 'Auto indent',
  settingsAutoIndentHint: 'Keep current indentation on new lines',
  settingsMarkdown: 'Markdown',
  settingsViewMode: 'View mode',
  settingsReading: 'Reading',
  settingsSource: 'Source',
};
