import { skipTarget } from '../../../preview/media/playback-drag';
import { PlaybackController } from '../../video/playback-controller';

/** Seconds that the skip buttons move, in microseconds. */
export const skipMicros = 10_000_000;

/** The audio page: the shared playback rules plus the 10-second skips. */
export class AudioController extends PlaybackController<HTMLAudioElement> {
  /** `byMicros` is signed: back is negative. */
  async seekBy(byMicros: number): Promise<void> {
    const player = this.player.peek();
    if (player === null) return;
    const target = skipTarget(player.state.position, byMicros, this.duration.peek());
    this.leavingEndFor(target);
    try {
      await player.seek(target);
    } catch {
      return;
    }
    if (this.shown) this.position.value = target;
  }
}
