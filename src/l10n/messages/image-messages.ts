/** Texts of the image preview, the image editor page and its sticker page. */
export interface ImageMessages {
  imageInfo: string;
  imageInfoName: string;
  imageInfoClose: string;
  /**
   * Names HEIC as an example in both languages, while the edit text below leaves the example out.
   */
  imageCannotPreview: string;
  imageCannotEdit: string;
  imageSaveFailed: string;
  imageChooseFromDevice: string;
}

/**
 * The type annotation makes the compiler reject this object when a key is missing or misspelt, so
 * a new key in the interface needs a text here and in the English object.
 */
export const imageMessagesZh: ImageMessages = {
  imageInfo: '图片信息',
  imageInfoName: '名称',
  imageInfoClose: '关闭',
  imageCannotPreview: '无法在应用内预览此图片，可能是不受支持的格式（如 HEIC）',
  imageCannotEdit: '无法在应用内编辑此图片，可能是不受支持的格式',
  imageSaveFailed: '保存失败，请重试',
  imageChooseFromDevice: '从设备选择',
};

export const imageMessagesEn: ImageMessages = {
  imageInfo: 'Image info',
  imageInfoName: 'Name',
  imageInfoClose: 'Close',
  imageCannotPreview: "Can't preview this image in the app; the format may be unsupported (e.g. HEIC)",
  imageCannotEdit: "Can't edit this image in the app; the format may be unsupported",
  imageSaveFailed: 'Save failed, please retry',
  imageChooseFromDevice: 'Choose from device',
};
