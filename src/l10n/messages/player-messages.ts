/** Texts of the video and audio players. */
export interface PlayerMessages {
  playerPlaybackSpeed: string;
  playerMute: string;
  playerUnmute: string;
  playerPlay: string;
  playerPause: string;
  /**
   * The 10 seconds are part of the text and not a parameter, so a different skip length needs new
   * wording in both languages.
   */
  playerBack10: string;
  playerForward10: string;
  /**
   * Takes a number already scaled to percent: 40 gives "Volume 40%", while a 0 to 1 level of 0.4
   * would read "Volume 0.4%".
   */
  playerVolume: (percent: number) => string;
  playerBrightness: (percent: number) => string;
  videoOpenFailed: string;
  videoPlaybackFailed: string;
  audioOpenFailed: string;
  audioPlaybackFailed: string;
}

export const playerMessagesZh: PlayerMessages = {
  playerPlaybackSpeed: '播放速度',
  playerMute: '静音',
  playerUnmute: '取消静音',
  playerPlay: '播放',
  playerPause: '暂停',
  playerBack10: '后退 10 秒',
  playerForward10: '前进 10 秒',
  // The parameter gets its number type from the PlayerMessages annotation on the object. The value
  // goes in unrounded, so 33.3 shows as 33.3%.
  playerVolume: (percent) => `音量 ${percent}%`,
  playerBrightness: (percent) => `亮度 ${percent}%`,
  videoOpenFailed: '无法播放此视频，文件可能已移动或格式不受支持',
  videoPlaybackFailed: '视频播放失败',
  audioOpenFailed: '无法播放此音频，文件可能已移动或格式不受支持',
  audioPlaybackFailed: '音频播放失败',
};

export const playerMessagesEn: PlayerMessages = {
  playerPlaybackSpeed: 'Playback speed',
  playerMute: 'Mute',
  playerUnmute: 'Unmute',
  playerPlay: 'Play',
  playerPause: 'Pause',
  playerBack10: 'Back 10 seconds',
  playerForward10: 'Forward 10 seconds',
  playerVolume: (percent) => `Volume ${percent}%`,
  playerBrightness: (percent) => `Brightness ${percent}%`,
  videoOpenFailed: "Can't play this video; the file may have moved or the format is unsupported",
  videoPlaybackFailed: 'Video playback failed',
  audioOpenFailed: "Can't play this audio; the file may have moved or the format is unsupported",
  audioPlaybackFailed: 'Audio playback failed',
};
