/*
 * Sends files to a host, choosing the way for each one: an upload if a token is set, else, or if
 * the upload finds no host, a copy in the inbox folder. Every path is checked before the first is
 * sent, so a mistyped name sends nothing. A later failure stops the rest, and files already sent
 * stay sent.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, link, mkdir, rm, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { numberedName } from '../storage/entries/unique-name';
import { incomingRoutePath } from './incoming-route';

export interface ShareCommandOptions {
  readonly port: number;
  readonly stateDir: string;
  readonly files: string[];
}

/**
 * Options and files may come in any order, and the last of a repeated option wins. An unknown
 * option is taken as a file name and fails later as "Not a file".
 */
export function parseShareArgs(args: string[]): ShareCommandOptions {
  let port = 8686;
  let stateDir = path.join(homedir(), '.brimlock');
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg === '--state') {
      // Moves `i` past the value so that the loop does not take it for a file; an option at the
      // very end gets undefined.
      const value = args[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      if (arg === '--state') stateDir = path.resolve(value);
      else if (!/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`Not a port: ${value}`);
      else port = Number(value);
    } else {
      files.push(path.resolve(arg));
    }
  }
  if (files.length === 0) throw new Error('Usage: brimlock share [--port N] [--state DIR] FILE...');
  return { port, stateDir, files };
}

/**
 * `brimlock share FILE…`: sends files to the running host. With the host's token (BRIMLOCK_TOKEN)
 * they are uploaded; otherwise they are placed in the inbox folder, which the host watches.
 */
export async function runShareCommand(args: string[]): Promise<void> {
  const options = parseShareArgs(args);
  for (const file of options.files) {
    const info = await stat(file).catch(() => null);
    if (info === null || !info.isFile()) throw new Error(`Not a file: ${file}`);
  }
  // `||` makes an empty variable count as no token.
  const token = process.env.BRIMLOCK_TOKEN || null;
  for (const file of options.files) {
    // Only a false result leads to the inbox; a refusal by the host throws and ends the command.
    const sent = token !== null && (await upload(file, options.port, token));
    if (!sent) await placeInInbox(file, path.join(options.stateDir, 'inbox'));
    console.log(`Shared ${path.basename(file)}`);
  }
}

/** False when no host listens there; a host that refuses the file is an error. */
async function upload(file: string, port: number, token: string): Promise<boolean> {
  const query = new URLSearchParams({ name: path.basename(file) });
  let response: Response;
  try {
    // `fetch` demands `duplex: 'half'` for a streamed body.
    response = await fetch(`http://127.0.0.1:${port}${incomingRoutePath}?${query}`, {
      method: 'POST',
      headers: { Cookie: `brimlock_token_${port}=${token}` },
      body: Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>,
      duplex: 'half',
    } as RequestInit);
  } catch {
    return false;
  }
  if (!response.ok) throw new Error(`The host refused ${path.basename(file)} (${response.status})`);
  return true;
}

/** Copies under a hidden name first, so the watcher never picks up half a file. */
async function placeInInbox(file: string, inbox: string): Promise<void> {
  await mkdir(inbox, { recursive: true, mode: 0o700 });
  // The random part keeps two commands apart. It lies in the inbox itself because `link` cannot
  // cross file systems.
  const temp = path.join(inbox, `.${randomBytes(6).toString('hex')}.part`);
  await copyFile(file, temp);
  try {
    for (let n = 1; n <= 10000; n++) {
      try {
        // `link` fails with EEXIST on a taken name where a rename would replace the file, so
        // testing and claiming a name are one step. The file appears complete, and the loop tries
        // the next number.
        await link(temp, path.join(inbox, numberedName(path.basename(file), n)));
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
    throw new Error(`No free name in the inbox for ${path.basename(file)}`);
  } finally {
    // The linked name keeps the data; only the hidden one goes.
    await rm(temp, { force: true });
  }
}
