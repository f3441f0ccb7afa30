const microsPerSecond = 1_000_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration in microseconds as "mm:ss", or "h:mm:ss" from one hour on; negative counts as 0. */
export function formatPlaybackTime(micros: number): string {
  const totalSeconds = Math.max(0, Math.trunc(micros / microsPerSecond));
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (hours === 0) return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
