/** What the video editor component tells of a video, as it is shown; times in ms. */
export interface VideoMetadata {
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** Bits per second; 0 when the file does not tell. */
  readonly bitrate: number;
}
