/** Texts about the settings database itself. */
export interface DatabaseMessages {
  databaseInUseElsewhere: string;
}

export const databaseMessagesZh: DatabaseMessages = {
  databaseInUseElsewhere:
    'Brimlock 已在另一个标签页中打开，此处的设置更改不会保存。请关闭此标签页，改用已打开的那个。',
};

export const databaseMessagesEn: DatabaseMessages = {
  databaseInUseElsewhere:
    'Brimlock is already open in another tab, so settings changed here are not saved. Close this tab and use the other one.',
};
