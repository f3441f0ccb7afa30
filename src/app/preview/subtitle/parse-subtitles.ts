import { parseCueTime } from './cue-time';
import { SubtitleCue } from './subtitle-cue';

/** The cues of a subtitle file; ASS and SSA by their "Dialogue:" lines, every other kind as SubRip or WebVTT. */
export function parseSubtitles(text: string, extension: string): SubtitleCue[] {
  const lower = extension.toLowerCase();
  return lower === 'ass' || lower === 'ssa' ? parseAssDialogue(text) : parseSrtVtt(text);
}

/**
 * SubRip and WebVTT: blocks between blank lines, each read from its first line holding "-->";
 * blocks without one (a header, notes, styles) and those with an unreadable time are skipped.
 */
export function parseSrtVtt(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = text
    .replaceAll('\r\n', '\n')
    .replaceAll('\r', '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0) continue;
    const pieces = lines[timing].split('-->');
    const start = parseCueTime(pieces[0]);
    // Cue settings may follow the end time.
    const end = parseCueTime(pieces[1].trim().split(/\s+/)[0]);
    if (start === null || end === null) continue;
    cues.push(
      new SubtitleCue(
        start,
        end,
        lines
          .slice(timing + 1)
          .join('\n')
          .trim(),
      ),
    );
  }
  return cues;
}

const fieldCount = 10;

/**
 * ASS and SSA: each "Dialogue:" line at fixed field places (start 2, end 3, text from 10 on, its
 * commas kept), without override blocks and with \N and \n as line breaks.
 */
export function parseAssDialogue(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line.startsWith('Dialogue:')) continue;
    const fields = line.slice('Dialogue:'.length).split(',');
    if (fields.length < fieldCount) continue;
    const start = parseCueTime(fields[1]);
    const end = parseCueTime(fields[2]);
    if (start === null || end === null) continue;
    const body = fields
      .slice(fieldCount - 1)
      .join(',')
      .replace(/\{[^}]*\}/g, '')
      .replace(/\\[Nn]/g, '\n')
      .trim();
    cues.push(new SubtitleCue(start, end, body));
  }
  return cues;
}
