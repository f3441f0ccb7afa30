/** Texts of the text editor page and of saving a text in its own encoding. */
export interface EditorMessages {
  editorUndo: string;
  editorRedo: string;
  editorSave: string;
  editorOptions: string;
  editorRevert: string;
  editorPreview: string;
  editorTooLarge: string;
  /**
   * The parts come already worded for display and are joined in the order given; the readonly type
   * keeps an implementation from changing the caller's list.
   */
  editorWillPreserve: (parts: readonly string[]) => string;
  editorSaved: string;
  editorSaveFailed: string;
  editorDiscardTitle: string;
  editorDiscardMessage: string;
  editorKeepEditing: string;
  editorDiscard: string;
  /**
   * The encoding is part of the wording here, as in editorCannotSaveLatin1, while
   * editorLossyMessage takes its name as an argument.
   */
  editorCannotSaveGbk: string;
  editorCannotSaveLatin1: string;
  editorLossyTitle: string;
  editorLossyMessage: (encoding: string) => string;
  editorLossyCancel: string;
  /**
   * Agrees to a loss that cannot be undone: editorLossyMessage warns that the unreadable bytes are
   * replaced for good.
   */
  editorLossySave: string;
  editorChangedTitle: string;
  editorChangedMessage: string;
  editorChangedCancel: string;
  /**
   * Reloading gives up the user's own edits, while editorChangedOverwrite gives up what was saved
   * elsewhere, so the two labels must stay with their own actions.
   */
  editorChangedReload: string;
  editorChangedOverwrite: string;
  editorReadOnly: string;
  editorViewFailed: string;
}

export const editorMessagesZh: EditorMessages = {
  editorUndo: '撤销',
  editorRedo: '重做',
  editorSave: '保存',
  editorOptions: '编辑选项',
  editorRevert: '还原修改',
  editorPreview: '预览',
  editorTooLarge: '文件过大，无法在应用内编辑',
  // An empty list still gives the lead-in with nothing after the colon, so a caller with nothing
  // to name has to leave the line out itself.
  editorWillPreserve: (parts) => `保存时保持：${parts.join(' · ')}`,
  editorSaved: '已保存',
  editorSaveFailed: '保存失败，请重试',
  editorDiscardTitle: '放弃未保存的修改？',
  editorDiscardMessage: '离开将丢失本次编辑内容。',
  editorKeepEditing: '继续编辑',
  editorDiscard: '放弃修改',
  editorCannotSaveGbk: '无法按 GBK 编码保存，请使用其他应用编辑',
  editorCannotSaveLatin1: '内容含无法以 Latin-1 保存的字符',
  editorLossyTitle: '部分内容无法识别',
  // The name is inserted unchanged, with the spaces around it belonging to the template: "GBK"
  // gives "无法按 GBK 读取".
  editorLossyMessage: (encoding) =>
    `此文件有部分字节无法按 ${encoding} 读取，已显示为替代内容。保存后这些字节将被永久替换。`,
  editorLossyCancel: '取消',
  editorLossySave: '仍然保存',
  editorChangedTitle: '文件已在别处修改',
  editorChangedMessage:
    '打开此文件后，另一个页面或应用保存过它。要用你的内容覆盖它，还是重新载入文件并放弃你的修改？',
  editorChangedCancel: '取消',
  editorChangedReload: '重新载入',
  editorChangedOverwrite: '覆盖',
  editorReadOnly: '此文件为只读，无法保存',
  editorViewFailed: '编辑器未能加载，请检查连接后重试',
};

export const editorMessagesEn: EditorMessages = {
  editorUndo: 'Undo',
  editorRedo: 'Redo',
  editorSave: 'Save',
  editorOptions: 'Editor options',
  editorRevert: 'Revert changes',
  editorPreview: 'Preview',
  editorTooLarge: 'File is too large to edit in the app',
  // For example, ['UTF-8', 'CRLF'] gives "Will preserve: UTF-8 · CRLF", and a single part is shown
  // without a separator.
  editorWillPreserve: (parts) => `Will preserve: ${parts.join(' · ')}`,
  editorSaved: 'Saved',
  editorSaveFailed: 'Save failed, please retry',
  editorDiscardTitle: 'Discard unsaved changes?',
  editorDiscardMessage: 'Leaving will discard your edits.',
  editorKeepEditing: 'Keep editing',
  editorDiscard: 'Discard',
  editorCannotSaveGbk: "Can't save using GBK encoding; edit with another app",
  editorCannotSaveLatin1: "Content contains characters that can't be saved as Latin-1",
  editorLossyTitle: 'Some bytes could not be read',
  editorLossyMessage: (encoding) =>
    `Parts of this file could not be read as ${encoding} and are shown replaced. Saving will replace those bytes for good.`,
  editorLossyCancel: 'Cancel',
  editorLossySave: 'Save anyway',
  editorChangedTitle: 'File changed elsewhere',
  editorChangedMessage:
    'Another page or app saved this file after you opened it. Overwrite it with your text, or reload the file and drop your edits?',
  editorChangedCancel: 'Cancel',
  editorChangedReload: 'Reload',
  editorChangedOverwrite: 'Overwrite',
  editorReadOnly: "This file is read-only and can't be saved",
  editorViewFailed: "The editor couldn't be loaded; check the connection and retry",
};
