function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function formatLocal(time: Date, dateSeparator: string): string {
  const date = [time.getFullYear(), pad2(time.getMonth() + 1), pad2(time.getDate())].join(dateSeparator);
  return `${date} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** An entry's time in the list: 2024-03-07 09:05, local time. */
export function formatEntryTime(time: Date): string {
  return formatLocal(time, '-');
}

/** An entry's time in the details dialog: 2024/03/07 09:05, local time. */
export function formatDetailsTime(time: Date): string {
  return formatLocal(time, '/');
}

/** Minutes (at least two digits) and seconds of a duration in milliseconds. */
export function formatClipDuration(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(durationMs / 1000));
  return `${pad2(Math.floor(totalSeconds / 60))}:${pad2(totalSeconds % 60)}`;
}
