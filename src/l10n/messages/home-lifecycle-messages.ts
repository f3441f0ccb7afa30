/** Texts of the home screen's life: saving shared-in files and asking for a folder to save them in. */
export interface HomeLifecycleMessages {
  homeSharesSaved: (count: number, folder: string) => string;
  homeChooseFolderFirst: string;
  homeSharesWaiting: string;
}

export const homeLifecycleMessagesZh: HomeLifecycleMessages = {
  homeSharesSaved: (count, folder) => `已保存 ${count} 个文件到「${folder}」`,
  homeChooseFolderFirst: '请先选择存储文件夹',
  homeSharesWaiting: '有其他应用的文件待保存，请先授权一个文件夹作为保存位置。',
};

export const homeLifecycleMessagesEn: HomeLifecycleMessages = {
  homeSharesSaved: (count, folder) => `Saved ${count} file(s) to “${folder}”`,
  homeChooseFolderFirst: 'Choose a storage folder first',
  homeSharesWaiting:
    'Files from other apps are waiting to be saved. Authorize a folder as the destination first.',
};
