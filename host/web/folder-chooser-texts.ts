/** The folder chooser's words; like a system dialog it speaks the page's language. */
export interface ChooserTexts {
  title: string;
  location: string;
  storage: string;
  noSubfolders: string;
  cannotOpen: string;
  cannotGrant: string;
  cancel: string;
  use: string;
}

const english: ChooserTexts = {
  title: 'Choose a folder',
  location: 'Location',
  storage: 'Storage',
  noSubfolders: 'No subfolders',
  cannotOpen: 'This folder cannot be opened',
  cannotGrant: 'This folder cannot be used; choose another one',
  cancel: 'Cancel',
  use: 'Use this folder',
};

const chinese: ChooserTexts = {
  title: '选择文件夹',
  location: '位置',
  storage: '存储',
  noSubfolders: '没有子文件夹',
  cannotOpen: '无法打开此文件夹',
  cannotGrant: '无法使用此文件夹，请选择其他文件夹',
  cancel: '取消',
  use: '使用此文件夹',
};

/** Chinese when the page is Chinese, English otherwise. */
export function chooserTexts(pageLanguage: string): ChooserTexts {
  return pageLanguage.toLowerCase().startsWith('zh') ? chinese : english;
}
