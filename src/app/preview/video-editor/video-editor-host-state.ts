import { signal } from '@preact/signals-core';
import { clipTitleFromPath } from './clips/clip-title-from-path';
import { changedEdge, type TrimSpan } from './clips/trim-span';
import { newClip, type VideoClip } from './clips/video-clip';
import type { PreviewPlayer } from './preview-player';
import type { RenderData } from './render/build-render-data';
import type { RenderOperation } from './render/video-editor-media';
import type { VideoClipSpec, VideoExportRequest } from './render/video-export-request';
import { VideoEditorController } from './video-editor-controller';
import type { VideoEditorHostConfig } from './video-editor-host-config';
import type { VideoEditorResult } from './video-editor-result';
import type { VideoMetadata } from './video-metadata';

/** The component's services the host uses. */
export interface VideoEditorServices {
  metadata(path: string): Promise<VideoMetadata>;
  keyFrames(path: string, amount: number, width: number, height: number): Promise<Uint8Array[]>;
  render(data: RenderData, output: string, operation?: RenderOperation): Promise<string>;
  cancel(operationId: string): Promise<boolean>;
}

/** What the host needs of the page and the platform. */
export interface VideoEditorHostParts {
  readonly media: VideoEditorServices;
  readonly temporaryDirectory: () => Promise<string>;
  /** Deletes one of the app's local files (a cache copy or a temporary file). */
  readonly deleteFile: (path: string) => Promise<unknown>;
  readonly createPlayer: (path: string) => PreviewPlayer;
  /** Images the page can show at once, decoded ahead; their addresses. */
  readonly frameImages: (frames: readonly Uint8Array[]) => Promise<string[]>;
  readonly releaseImages: (images: readonly string[]) => void;
  readonly screen: () => { width: number; pixelRatio: number };
  readonly afterNextFrame: () => Promise<void>;
  readonly nowMs: () => number;
  readonly nowMicros: () => number;
  /** The failure text of an editor that cannot start, in the current language. */
  /** Why the editor cannot start, for the failure that stopped it. */
  readonly cannotStartText: (failure: unknown) => string;
}

interface SeekRequest {
  readonly position: number;
  readonly span: TrimSpan;
}

const timelineFrames = 10;
const clipFrameSide = 200;

/**
 * The video editor host's state: the preview player kept to the trim span, one seek at a time
 * with the latest request waiting, clips added through the picker and joined into one file,
 * key frames served from caches, and the component's finish turned into an export request.
 */
export class VideoEditorHostState {
  readonly editorController = signal<VideoEditorController | null>(null);
  readonly failed = signal(false);
  /** The clip list, shared with the component's clips editor. */
  readonly clips = signal<readonly VideoClip[]>([]);
  /** The video being edited: the cached copy, then the joined file after a join. */
  video: string;
  metadata: VideoMetadata | null = null;
  player: PreviewPlayer | null = null;
  thumbnails: readonly string[] = [];
  activeSpan: TrimSpan | null = null;
  pendingSeek: SeekRequest | null = null;
  seeking = false;
  lastSpan: TrimSpan | null = null;
  pendingEdge: number | null = null;
  readonly keyFrameCache = new Map<string, string>();
  readonly keyFramesCache = new Map<string, readonly string[]>();
  private stopListening: (() => void) | null = null;
  private disposed = false;
  /** Copies of picked clips and joined files: this editor's own, deleted when it goes. */
  private readonly madeFiles = new Set<string>();
  /** The operation id of a join that runs. */
  private joining: string | null = null;

  constructor(
    private readonly config: VideoEditorHostConfig,
    private readonly parts: VideoEditorHostParts,
  ) {
    this.video = config.videoPath;
  }

  async init(): Promise<void> {
    try {
      this.metadata = await this.parts.media.metadata(this.video);
      this.clips.value = [
        newClip(
          'initial',
          clipTitleFromPath(this.config.videoPath),
          this.config.videoPath,
          this.metadata.duration,
        ),
      ];
      const player = this.parts.createPlayer(this.config.videoPath);
      this.player = player;
      await Promise.all([player.initialize(), player.setLooping(false), player.setVolume(1)]);
      if (this.disposed) return;
      this.editorController.value = this.makeController(player);
      this.stopListening = player.listen(() => this.onDurationChange());
      await this.parts.afterNextFrame();
      if (this.disposed) return;
      await this.loadTimelineThumbnails();
    } catch (error) {
      if (this.disposed) return;
      this.failed.value = true;
      this.config.onError(this.parts.cannotStartText(error));
    }
  }

  private makeController(player: PreviewPlayer): VideoEditorController {
    const metadata = this.metadata as VideoMetadata;
    return new VideoEditorController(
      player.view,
      { width: metadata.width, height: metadata.height },
      metadata.duration,
      this.thumbnails,
      { play: () => this.play(), pause: () => this.pause(), mute: (muted) => this.setMuted(muted) },
    );
  }

  /** Follows playback: the play time on show, and back to the span's start at its end, paused. */
  onDurationChange(): void {
    const player = this.player;
    const controller = this.editorController.peek();
    if (player === null || controller === null) return;
    const position = player.position;
    controller.setPlayTime(position);
    // A file that ran to its end has stopped by itself; it counts as reaching the end while playing.
    if (!player.playing && !player.ended) return;
    const span = this.activeSpan;
    const duration = player.duration || (this.metadata?.duration ?? 0);
    if (span !== null && (position >= span.end || player.ended)) void this.seekWithinSpan(span.start, span);
    else if (position >= duration || player.ended) void this.seekWithinSpan(0, { start: 0, end: duration });
  }

  /**
   * One seek at a time: a request made while one runs waits, replacing any that waited before it.
   * A seek that fails or never answers ends like any other, so the next one still runs.
   */
  async seekWithinSpan(position: number, span: TrimSpan): Promise<void> {
    this.activeSpan = span;
    if (this.seeking) {
      this.pendingSeek = { position, span };
      return;
    }
    const player = this.player;
    if (player === null || this.disposed) return;
    this.seeking = true;
    try {
      const controller = this.editorController.peek();
      controller?.pause();
      controller?.setPlayTime(position);
      player.pause();
      await player.seekTo(position);
    } catch {
      // The preview stays where it was; the span still holds.
    } finally {
      this.seeking = false;
    }
    const next = this.pendingSeek;
    if (next !== null && !this.disposed) {
      this.pendingSeek = null;
      await this.seekWithinSpan(next.position, next.span);
    }
  }

  onTrimSpanUpdate(span: TrimSpan): void {
    if (this.player?.playing) this.editorController.peek()?.pause();
    const edge = changedEdge(this.lastSpan, span);
    this.lastSpan = span;
    if (edge === null) return;
    this.pendingEdge = edge;
    void this.seekWithinSpan(edge, span);
  }

  onTrimSpanEnd(span: TrimSpan): void {
    this.lastSpan = span;
    const edge = this.pendingEdge;
    this.pendingEdge = null;
    void this.seekWithinSpan(edge ?? span.start, span);
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  setMuted(muted: boolean): void {
    void this.player?.setVolume(muted ? 0 : 1);
  }

  /** A clip of a video the user picks; none when nothing is picked or it cannot be read. */
  async addClip(): Promise<VideoClip | null> {
    try {
      const path = await this.config.pickVideo();
      if (path === null) return null;
      this.madeFiles.add(path);
      if (this.disposed) {
        this.deleteMadeFiles();
        return null;
      }
      const metadata = await this.parts.media.metadata(path).catch((error: unknown) => {
        this.deleteQuietly(path);
        throw error;
      });
      return newClip(
        String(Math.round(this.parts.nowMicros())),
        clipTitleFromPath(path),
        path,
        metadata.duration,
      );
    } catch {
      return null;
    }
  }

  /**
   * Joins the clips, each at its own span, into one file in the temporary directory, which then
   * becomes the video being edited; a failure reaches the caller.
   */
  async mergeClips(clips: readonly VideoClip[]): Promise<void> {
    if (clips.length === 0) return;
    const directory = await this.parts.temporaryDirectory();
    const stamp = this.parts.nowMs();
    const output = `${directory}/brimlock_merge_${stamp}.mp4`;
    if (this.disposed) return;
    this.madeFiles.add(output);
    const operationId = `video-merge-${stamp}`;
    this.joining = operationId;
    try {
      await this.parts.media.render(
        {
          segments: clips.map((clip) => ({
            path: clip.path,
            ...(clip.span === null ? {} : { startMs: clip.span.start, endMs: clip.span.end }),
          })),
          imageLayers: [],
          colorFilters: [],
          bitrate: 0,
          enableAudio: true,
          outputFormat: 'mp4',
        },
        output,
        { id: operationId, onProgress: () => {} },
      );
    } finally {
      this.joining = null;
    }
    if (this.disposed) {
      this.deleteQuietly(output);
      return;
    }
    const metadata = await this.parts.media.metadata(output);
    if (this.disposed) return;
    this.video = output;
    this.metadata = metadata;
    // A fresh id, so frames cached for an earlier join are never shown for this one.
    this.clips.value = [newClip(`merged-${stamp}`, clipTitleFromPath(output), output, metadata.duration)];
    this.activeSpan = null;
    this.lastSpan = null;
    this.pendingEdge = null;
    this.stopListening?.();
    this.stopListening = null;
    this.player?.dispose();
    const player = this.parts.createPlayer(output);
    this.player = player;
    await Promise.all([player.initialize(), player.setLooping(false)]);
    if (this.disposed) return;
    this.stopListening = player.listen(() => this.onDurationChange());
    this.editorController.peek()?.release();
    this.editorController.value = this.makeController(player);
    await this.loadTimelineThumbnails(false);
  }

  /** Ten square frames of the video on show for the timeline; failures leave the strip empty. */
  async loadTimelineThumbnails(updateFirstClip = true): Promise<void> {
    try {
      const screen = this.parts.screen();
      const side = Math.max(1, Math.round((screen.width / timelineFrames) * screen.pixelRatio));
      const video = this.video;
      const frames = await this.parts.media.keyFrames(video, timelineFrames, side, side);
      if (this.disposed || frames.length === 0) return;
      const images = await this.parts.frameImages(frames);
      if (this.disposed || video !== this.video) {
        this.parts.releaseImages(images);
        return;
      }
      this.parts.releaseImages(this.thumbnails);
      this.thumbnails = images;
      const controller = this.editorController.peek();
      if (controller !== null) controller.thumbnails.value = images;
      const [first, ...rest] = this.clips.peek();
      if (updateFirstClip && first !== undefined) {
        const duration = this.metadata?.duration ?? first.duration;
        this.clips.value = [{ ...first, duration, thumbnails: images, cover: images[0] }, ...rest];
      }
    } catch {
      // The strip stays without images.
    }
  }

  async readKeyFrames(clip: VideoClip): Promise<readonly string[]> {
    const cached = this.keyFramesCache.get(clip.id);
    if (cached !== undefined) return cached;
    const images = await this.parts.frameImages(
      await this.parts.media.keyFrames(clip.path, timelineFrames, clipFrameSide, clipFrameSide),
    );
    this.keyFramesCache.set(clip.id, images);
    return images;
  }

  async readKeyFrame(clip: VideoClip): Promise<string | null> {
    const cached = this.keyFrameCache.get(clip.id);
    if (cached !== undefined) return cached;
    const frames = await this.parts.media.keyFrames(clip.path, 1, clipFrameSide, clipFrameSide);
    if (frames.length === 0) return null;
    const [image] = await this.parts.frameImages(frames.slice(0, 1));
    this.keyFrameCache.set(clip.id, image);
    return image;
  }

  /** The component's finish as an export request, handed to the page. */
  async onComplete(result: VideoEditorResult): Promise<void> {
    const reported: VideoClipSpec[] = result.clips.map((clip) => ({
      path: clip.path,
      start: clip.span?.start ?? null,
      end: clip.span?.end ?? null,
    }));
    // After a join the video on show is the joined file, not the copy the page gave.
    const clips = reported.length > 0 ? reported : [{ path: this.video, start: null, end: null }];
    const t = result.transform;
    const request: VideoExportRequest = {
      clips,
      merge: clips.length >= 2,
      startTime: result.startTime,
      endTime: result.endTime,
      blur: result.blur,
      colorMatrix: result.colorMatrix,
      overlayImage: result.overlayImage,
      hasLayers: result.hasLayers,
      paintEffects: result.paintEffects,
      transform:
        t === null
          ? null
          : {
              cropWidth: t.cropWidth,
              cropHeight: t.cropHeight,
              rotateTurns: 4 - t.quarterTurns,
              cropX: t.cropX,
              cropY: t.cropY,
              flipX: t.flipX,
              flipY: t.flipY,
            },
      enableAudio: !(this.editorController.peek()?.muted.peek() ?? false),
      bitrate: this.metadata?.bitrate ?? 0,
    };
    await this.config.onExport(request);
  }

  private deleteQuietly(path: string): void {
    this.madeFiles.delete(path);
    this.parts.deleteFile(path).catch(() => {});
  }

  private deleteMadeFiles(): void {
    for (const path of [...this.madeFiles]) this.deleteQuietly(path);
  }

  /** Lets go of the player and the images, stops a join, and deletes the files this editor made. */
  dispose(): void {
    this.disposed = true;
    if (this.joining !== null) this.parts.media.cancel(this.joining).catch(() => {});
    this.deleteMadeFiles();
    this.stopListening?.();
    this.player?.dispose();
    this.player = null;
    this.editorController.peek()?.release();
    this.parts.releaseImages(this.thumbnails);
    for (const images of this.keyFramesCache.values()) this.parts.releaseImages(images);
    this.parts.releaseImages([...this.keyFrameCache.values()]);
  }
}
