import { spawn } from 'node:child_process';

export type MediaToolName = 'ffmpeg' | 'ffprobe';

const needs: Record<MediaToolName, string> = {
  ffprobe: 'the length and size shown for videos, and opening the video editor',
  ffmpeg: "video thumbnails, and the video editor's timeline pictures, joined clips and saved copies",
};

/** Whether the tool can be started from PATH; what it says is not read. */
function installed(tool: MediaToolName, env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(tool, ['-version'], { stdio: 'ignore', env });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

/** The tools of the two that cannot be started here. */
export async function missingMediaTools(env: NodeJS.ProcessEnv = process.env): Promise<MediaToolName[]> {
  const tools: MediaToolName[] = ['ffprobe', 'ffmpeg'];
  const found = await Promise.all(tools.map((tool) => installed(tool, env)));
  return tools.filter((_, index) => !found[index]);
}

/** What the host prints at start when tools are missing: what needs each, and how to install them. */
export function mediaToolsNotice(missing: readonly MediaToolName[]): string | null {
  if (missing.length === 0) return null;
  const lines = missing.map(
    (tool) => `${tool} is not installed (not found on PATH); ${needs[tool]} need it.`,
  );
  lines.push(
    'Both come with the ffmpeg package: "sudo apt install ffmpeg" (Debian, Ubuntu), "sudo dnf install ffmpeg" (Fedora), "brew install ffmpeg" (macOS) or "winget install ffmpeg" (Windows); then start Brimlock again.',
  );
  return lines.join('\n');
}
