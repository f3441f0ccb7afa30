/** Texts of the video editor page. */
export interface VideoEditorMessages {
  videoEditorCannotOpen: string;
  videoEditorCannotStart: string;
  videoEditorExporting: string;
  videoEditorExportFailed: string;
}

export const videoEditorMessagesZh: VideoEditorMessages = {
  videoEditorCannotOpen: '无法打开视频进行编辑',
  videoEditorCannotStart: '无法在此视频上启动编辑，可能是格式不受支持',
  videoEditorExporting: '正在导出视频…',
  videoEditorExportFailed: '视频导出失败，请重试',
};

export const videoEditorMessagesEn: VideoEditorMessages = {
  videoEditorCannotOpen: "Can't open this video for editing",
  videoEditorCannotStart: "Can't start editing this video; the format may be unsupported",
  videoEditorExporting: 'Exporting video…',
  videoEditorExportFailed: 'Video export failed, please retry',
};
