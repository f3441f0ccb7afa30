/**
 * The share of a render done, from the key=value lines that ffmpeg writes with `-progress`: the
 * time reached in the output over the rendered duration, from 0 to 1; "progress=end" is 1. Both
 * `out_time_us` and `out_time_ms` count microseconds (the second is misnamed by ffmpeg).
 */
export function progressOfLine(line: string, durationMs: number): number | null {
  const [key, value] = line.trim().split('=', 2);
  if (key === 'progress' && value === 'end') return 1;
  if ((key !== 'out_time_us' && key !== 'out_time_ms') || value === undefined) return null;
  const micros = Number(value);
  if (!Number.isFinite(micros) || durationMs <= 0) return null;
  return Math.min(1, Math.max(0, micros / 1000 / durationMs));
}

/** Follows ffmpeg's progress output chunk by chunk and reports each new share once. */
export class RenderProgress {
  private rest = '';
  private last = -1;

  constructor(
    private readonly durationMs: number,
    private readonly report: (share: number) => void,
  ) {}

  accept(chunk: Buffer | string): void {
    const lines = (this.rest + chunk.toString()).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) {
      const share = progressOfLine(line, this.durationMs);
      if (share === null || share === this.last) continue;
      this.last = share;
      this.report(share);
    }
  }
}
