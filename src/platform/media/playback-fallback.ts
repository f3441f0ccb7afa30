/** What the host's media tool found in a file: its length, first picture and sound, text subtitles. */
export interface MediaFacts {
  readonly durationMs: number | null;
  readonly video: { readonly codec: string } | null;
  readonly audio: { readonly codec: string } | null;
  readonly subtitles: readonly MediaSubtitleFacts[];
}

export interface MediaSubtitleFacts {
  /** Counts the file's subtitle streams from 0. */
  readonly stream: number;
  readonly language: string | null;
  readonly title: string | null;
}

/** Where a player turns for a file the browser cannot play by itself. */
export interface PlaybackFallback {
  /** Null when nothing could be found out. */
  probe(uri: string): Promise<MediaFacts | null>;
  /** The file made playable, from `startSeconds` on. */
  streamUri(uri: string, startSeconds: number): string;
  /** A text subtitle stream of the file as WebVTT. */
  subtitleUri(uri: string, stream: number): string;
}

function withQuery(uri: string, entries: Record<string, string>): string {
  const url = new URL(uri, window.location.href);
  for (const [key, value] of Object.entries(entries)) url.searchParams.set(key, value);
  return url.origin === window.location.origin ? url.pathname + url.search : url.href;
}

function isFacts(value: unknown): value is MediaFacts {
  if (typeof value !== 'object' || value === null) return false;
  const facts = value as Record<string, unknown>;
  return Array.isArray(facts.subtitles) && 'video' in facts && 'audio' in facts;
}

/** The host's ffmpeg, asked over the document's own address. */
export const hostPlaybackFallback: PlaybackFallback = {
  async probe(uri) {
    const response = await fetch(withQuery(uri, { media: 'probe' }));
    if (!response.ok) return null;
    const facts: unknown = await response.json();
    return isFacts(facts) ? facts : null;
  },
  streamUri: (uri, startSeconds) => withQuery(uri, { media: 'stream', start: startSeconds.toFixed(3) }),
  subtitleUri: (uri, stream) => withQuery(uri, { media: 'subtitles', stream: String(stream) }),
};
