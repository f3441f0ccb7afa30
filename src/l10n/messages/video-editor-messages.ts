/** Texts of the video editor page, and of the host's failures in its video work. */
export interface VideoEditorMessages {
  videoEditorCannotOpen: string;
  /**
   * Blames the format only as a possibility, while hostVideoUnsupported states that the file holds
   * no video to edit.
   */
  videoEditorCannotStart: string;
  videoEditorExporting: string;
  videoEditorExportFailed: string;
  videoEditorCancelExport: string;
  videoEditorStopExportTitle: string;
  /**
   * Promises that no copy is saved, so a stopped export must not leave a partial file among the
   * user's files.
   */
  videoEditorStopExportMessage: string;
  /**
   * The harmless answer to videoEditorStopExportTitle; videoEditorStopExport both ends the export
   * and leaves the page.
   */
  videoEditorKeepExporting: string;
  videoEditorStopExport: string;
  hostVideoUnsupported: string;
  hostRenderFailed: string;
  /**
   * Says that the work was stopped, so it must not be shown while the processing goes on.
   */
  hostVideoTimeout: string;
  /** A tool the host runs for videos is not installed there; named, so the file is not blamed. */
  hostToolMissing: (tool: string) => string;
}

export const videoEditorMessagesZh: VideoEditorMessages = {
  videoEditorCannotOpen: '无法打开视频进行编辑',
  videoEditorCannotStart: '无法在此视频上启动编辑，可能是格式不受支持',
  videoEditorExporting: '正在导出视频…',
  videoEditorExportFailed: '视频导出失败，请重试',
  videoEditorCancelExport: '取消',
  videoEditorStopExportTitle: '停止导出？',
  videoEditorStopExportMessage: '离开将停止导出，不会保存副本。',
  videoEditorKeepExporting: '继续导出',
  videoEditorStopExport: '停止并离开',
  hostVideoUnsupported: '此文件中没有可编辑的视频',
  hostRenderFailed: '无法生成视频',
  hostVideoTimeout: '处理视频耗时过长，已停止',
  // The name appears twice, as what is missing and as what to install, so it has to be the name
  // the user would look for.
  hostToolMissing: (tool) => `主机上未安装 ${tool}，无法处理视频。请在主机上安装 ${tool} 后重试`,
};

export const videoEditorMessagesEn: VideoEditorMessages = {
  videoEditorCannotOpen: "Can't open this video for editing",
  videoEditorCannotStart: "Can't start editing this video; the format may be unsupported",
  videoEditorExporting: 'Exporting video…',
  videoEditorExportFailed: 'Video export failed, please retry',
  videoEditorCancelExport: 'Cancel',
  videoEditorStopExportTitle: 'Stop the export?',
  videoEditorStopExportMessage: 'Leaving stops the export; no copy is saved.',
  videoEditorKeepExporting: 'Keep exporting',
  videoEditorStopExport: 'Stop and leave',
  hostVideoUnsupported: 'This file holds no video that can be edited',
  hostRenderFailed: 'The video could not be rendered',
  hostVideoTimeout: 'Processing the video took too long and was stopped',
  // "ffmpeg" gives "ffmpeg is not installed on the host…" and later "Install ffmpeg on the host,
  // then retry".
  hostToolMissing: (tool) =>
    `${tool} is not installed on the host, so videos cannot be processed. Install ${tool} on the host, then retry`,
};
