/** Texts about the settings database itself. */
export interface DatabaseMessages {
  /**
   * A complete message by itself, telling the user which tab to keep; it is not a reason to pass
   * to `databaseCannotSave`.
   */
  databaseInUseElsewhere: string;
  /**
   * Wraps a reason in a full sentence. The wrapper adds the colon before the reason and the full
   * stop after it.
   */
  databaseCannotSave: (why: string) => string;
  databaseNoStorage: string;
  databaseEngineFailed: string;
  databaseStopped: string;
  databaseTimedOut: string;
  databaseOpenFailed: string;
}

export const databaseMessagesZh: DatabaseMessages = {
  databaseInUseElsewhere:
    'Brimlock 已在另一个标签页中打开，此处的设置更改不会保存。请关闭此标签页，改用已打开的那个。',
  databaseCannotSave: (why) => `无法保存设置：${why}。请重新加载页面再试。`,
  databaseNoStorage: '此浏览器没有为页面提供私有存储',
  databaseEngineFailed: '数据库引擎无法加载',
  databaseStopped: '数据库意外停止',
  databaseTimedOut: '数据库未能及时打开',
  databaseOpenFailed: '设置文件无法打开',
};

/**
 * The short reasons below start in lower case and have no full stop so that they fit inside a
 * sentence: `databaseTimedOut` gives "Settings cannot be saved: the database did not open in time.
 * Reload the page to try again."
 */
export const databaseMessagesEn: DatabaseMessages = {
  databaseInUseElsewhere:
    'Brimlock is already open in another tab, so settings changed here are not saved. Close this tab and use the other one.',
  databaseCannotSave: (why) => `Settings cannot be saved: ${why}. Reload the page to try again.`,
  databaseNoStorage: 'this browser gives the page no private storage',
  databaseEngineFailed: 'the database engine could not be loaded',
  databaseStopped: 'the database stopped unexpectedly',
  databaseTimedOut: 'the database did not open in time',
  databaseOpenFailed: 'the settings file could not be opened',
};
