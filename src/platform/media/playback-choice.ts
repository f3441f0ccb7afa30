import type { MediaFacts } from './playback-fallback';

/** How the element's own attempt at a file ended. */
export type NativeLoad =
  | { readonly loaded: true; readonly hasPicture: boolean }
  | { readonly loaded: false; readonly message: string };

/** Play the file as it is, through the host's stream, or not at all (with the reason). */
export type PlaybackChoice = 'native' | 'stream' | { readonly refused: string };

/**
 * What to do with a file after the element tried it, given what the host found in it. A picture
 * the element cannot decode, or sound it cannot, goes through the stream; a file that has sound
 * and no picture plays its sound.
 */
export function choosePlayback(
  native: NativeLoad,
  facts: MediaFacts | null,
  wantsPicture: boolean,
  decodesAudio: (codec: string) => boolean,
): PlaybackChoice {
  const playable = facts !== null && (facts.video !== null || facts.audio !== null);
  if (!native.loaded) return playable ? 'stream' : { refused: native.message };
  if (wantsPicture && !native.hasPicture) {
    if (facts?.video != null) return 'stream';
    if (facts?.audio != null) return 'native';
    return { refused: 'The video has no picture that can be decoded' };
  }
  if (facts?.audio != null && !decodesAudio(facts.audio.codec)) return 'stream';
  return 'native';
}

// The sound codecs, as the host's tool names them, that a browser may decode, with a type to ask about.
const audioTypes: Record<string, string> = {
  aac: 'audio/mp4; codecs="mp4a.40.2"',
  mp3: 'audio/mpeg',
  opus: 'audio/webm; codecs="opus"',
  vorbis: 'audio/webm; codecs="vorbis"',
  flac: 'audio/flac',
  pcm_u8: 'audio/wav; codecs="1"',
  pcm_s16le: 'audio/wav; codecs="1"',
  pcm_s24le: 'audio/wav; codecs="1"',
  pcm_s32le: 'audio/wav; codecs="1"',
  pcm_f32le: 'audio/wav; codecs="3"',
};

/** Whether the browser says it can decode a sound codec; one it has no type for counts as not. */
export function browserDecodesAudio(canPlayType: (type: string) => string, codec: string): boolean {
  const type = audioTypes[codec];
  return type !== undefined && canPlayType(type) !== '';
}
