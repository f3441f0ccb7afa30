#!/usr/bin/env -S npx tsx
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCliOptions, usage } from './cli-options';
import { createHostContext } from './create-host-context';
import { HostServer } from './host-server';
import { mediaToolsNotice, missingMediaTools } from './media/media-tools-notice';
import { ensurePageBuilt } from './page-build';

/**
 * Two folders up from this file, so host/node/cli.ts gives the repository root whatever directory
 * the command is run from.
 */
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main(args: string[]): Promise<void> {
  if (args[0] === 'share') {
    // Loaded only for this subcommand, which gets the arguments after "share" and returns before
    // any host is started.
    const { runShareCommand } = await import('./incoming/share-command');
    await runShareCommand(args.slice(1));
    return;
  }
  const options = parseCliOptions(args);
  if (options.help) {
    console.log(usage);
    return;
  }
  const staticDir = await ensurePageBuilt(repoDir);
  const ctx = await createHostContext(options);
  // An unset or empty variable gives a fresh token on each start: 24 random bytes, 32 characters
  // in base64url.
  const token = process.env.BRIMLOCK_TOKEN || randomBytes(24).toString('base64url');
  const server = await HostServer.start({ ctx, token, port: options.port, staticDir });
  console.log(`Brimlock is running at ${server.url}`);
  // One failed promise that nothing awaited must not end the host for every page it serves.
  process.on('unhandledRejection', (reason: unknown) => {
    console.error('Unhandled failure:', reason instanceof Error ? reason.message : reason);
  });
  // Not awaited, so a slow check holds up nothing; if it rejects, the handler above logs it.
  void missingMediaTools().then((missing) => {
    const notice = mediaToolsNotice(missing);
    if (notice !== null) console.warn(notice);
  });
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // With `once`, a second Ctrl+C during a slow close gets Node's default action and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
