/*
 * Runs the home screen's share handling without rendering the screen, against a started test host
 * with real directories on disk. The setup prepares a folder tree and an inbox, wires a controller
 * to the host's channels and starts the lifecycle. Each test then waits for a file from the inbox
 * to turn up in the folder tree and for the snack text that follows it. Controller, message list
 * and directories are shared, so the second test builds on what the first leaves behind.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../../../host/node/testing/test-host';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { EventChannel, type MessageMap, MethodChannel } from '../../../../platform/channels';
import { SnackQueue } from '../../../../platform/messenger/snack-queue';
import { AppL10n } from '../../../i18n/app-l10n';
import { VaultPreferences } from '../../../models/vault-preferences';
import { ArchiveService } from '../../../services/archive-service';
import { IncomingShareService } from '../../../services/incoming-share-service';
import { SafStorage } from '../../../services/saf-storage';
import { ThumbnailService } from '../../../services/thumbnail-service';
import { DialogHost } from '../../shared/dialog-host';
import { HomeController } from '../home-controller';
import { MemoryVault } from '../testing/fake-home-services';
import { HomeLifecycle } from './home-lifecycle';
import { startHomeLifecycle } from './start-home-lifecycle';

let host: TestHost;
let tree: string;
let inbox: string;
let controller: HomeController;
let stop: () => void;
const snacks = new SnackQueue();
const messages: string[] = [];

/**
 * Polls every 10 ms for at most 600 rounds, about six seconds, and returns as soon as the
 * condition holds. The closing check turns a timeout into a failed test.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}

beforeAll(async () => {
  AppL10n.current = new AppLocalizationsEn();
  // Frames of a page that draws nothing: the next one comes at once.
  globalThis.requestAnimationFrame ??= (draw) => setTimeout(() => draw(0), 0) as unknown as number;
  globalThis.cancelAnimationFrame ??= (frame) => clearTimeout(frame);
  host = await startTestHost();
  tree = path.join(host.storageDir, 'phone');
  await mkdir(path.join(tree, 'Work'), { recursive: true });
  // The granted root is stored in the preferences below. Without a root the share flow would open
  // the root dialog and wait for an answer that nothing here gives.
  const granted = (await host
    .channel('brimlock-host/folders')
    .invokeMethod('grant', { path: '/phone' })) as MessageMap;
  inbox = path.join(host.ctx.stateDir, 'inbox');
  await mkdir(inbox, { recursive: true });
  // Sent before the app starts: it waits in the host until the page listens.
  await writeFile(path.join(inbox, 'before.txt'), 'sent before the start');

  const vault = new MemoryVault();
  vault.preferences = new VaultPreferences({ rootUri: granted.rootUri as string });
  const storage = new SafStorage(host.channel('brimlock/saf_storage'));
  controller = new HomeController(
    storage,
    vault,
    new ArchiveService(
      new MethodChannel('brimlock/archive', host.transport),
      new EventChannel('brimlock/archive_events', host.transport),
    ),
    new ThumbnailService(storage),
    new IncomingShareService(new EventChannel('brimlock/incoming', host.transport)),
  );
  // Null values are skipped, so the list holds just the message texts, in the order they became
  // current.
  snacks.current.subscribe((message) => {
    if (message !== null) messages.push(message.text);
  });
  // The home screen opening: the controller starts, then the screen's life.
  const dialogs = new DialogHost();
  const l10n = new AppLocalizationsEn();
  controller.start();
  stop = startHomeLifecycle(
    new HomeLifecycle({
      controller,
      dialogs: () => dialogs,
      snacks,
      l10n: () => l10n,
      mounted: () => true,
      updates: null,
    }),
    controller,
    () => true,
    host.transport.connection,
  );
});

afterAll(async () => {
  // The lifecycle is stopped while the host it is connected to is still running.
  stop();
  await host.close();
});

describe('shared-in files over the real host', () => {
  it('saves a file that waited in the inbox at the start into the current folder, with its message', async () => {
    await until(() => existsSync(path.join(tree, 'before.txt')));
    expect(await readFile(path.join(tree, 'before.txt'), 'utf8')).toBe('sent before the start');
    // The file can be on disk before its message exists, because the snack is shown only after the
    // save call has resolved; hence a second wait.
    await until(() => messages.length > 0);
    expect(messages).toEqual(['Saved 1 file(s) to “phone”']);
    expect(controller.entries.value.map((entry) => entry.name)).toEqual(['Work', 'before.txt']);
    snacks.dismissCurrent();
  });

  it('saves one dropped into the inbox while the app runs into the folder then shown', async () => {
    const work = controller.entries.value.find((entry) => entry.name === 'Work');
    // Awaited before the file is written: the destination is read from the controller's current
    // folder when the share is handled, so an earlier write could still land in the root.
    await controller.openFolder(work!);
    await writeFile(path.join(inbox, 'later.txt'), 'sent while running');
    await until(() => existsSync(path.join(tree, 'Work', 'later.txt')));
    // The first test left one message at index 0, so this save's message is the second, at index
    // 1.
    await until(() => messages.length > 1);
    expect(messages[1]).toBe('Saved 1 file(s) to “Work”');
    expect(controller.pendingShares.value).toEqual([]);
  });
});
