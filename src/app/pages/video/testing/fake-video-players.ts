import { MediaPlayer } from '../../../../platform/media/media-player';
import { FakeMedia, type FakeMediaOptions } from '../../../../platform/media/testing/fake-media';

/** Players over fake `<video>` elements; `media` holds one driver per player made, newest last. */
export function fakeVideoPlayers(options: FakeMediaOptions = {}) {
  const media: FakeMedia<HTMLVideoElement>[] = [];
  return {
    media,
    latest: () => media[media.length - 1],
    createPlayer: () => {
      const fake = new FakeMedia(document.createElement('video'), { videoWidth: 320, ...options });
      media.push(fake);
      return new MediaPlayer(fake.element);
    },
  };
}
