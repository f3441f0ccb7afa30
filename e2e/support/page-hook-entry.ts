/*
 * Gives tests an object on window that picks a root folder and lists it through storage calls sent
 * over a socket to the page's own host. The router is set as the channel transport before the
 * storage object is made, and the ready mark comes last. The picked root is kept between calls, so
 * listRoot depends on an earlier pickRoot.
 */
import { installHostWeb } from '../../host/web/install-host-web';
import { sortEntries } from '../../src/app/models/entry-sort';
import { formatSize } from '../../src/app/models/format-size';
import type { StorageEntry } from '../../src/app/models/storage-entry';
import { SafStorage } from '../../src/app/services/saf-storage';
import { AppLocalizationsEn } from '../../src/l10n/app-localizations-en';
import {
  channelSocketPath,
  InPageRouter,
  SocketTransport,
  setChannelTransport,
} from '../../src/platform/channels';

/** What tests reach in the page: the real gateway over the real channels, without the app's screens. */
export interface PageHook {
  pickRoot(): Promise<string | null>;
  listRoot(): Promise<{ name: string; isDirectory: boolean; sizeText: string }[]>;
}

const router = new InPageRouter(new SocketTransport({ url: `ws://${location.host}${channelSocketPath}` }));
installHostWeb(router);
setChannelTransport(router);

const storage = new SafStorage();
const l10n = new AppLocalizationsEn();
let root: StorageEntry | null = null;

const hook: PageHook = {
  async pickRoot() {
    // A pick that returns null also clears an earlier root, after which listRoot throws.
    root = await storage.pickRoot();
    return root?.rootUri ?? null;
  },
  async listRoot() {
    if (root === null) throw new Error('No root picked');
    const entries = sortEntries(await storage.listChildren(root), 'name', false, new Map());
    // Entries are reduced to plain fields, with an empty size for folders.
    return entries.map((e) => ({
      name: e.name,
      isDirectory: e.isDirectory,
      sizeText: e.isDirectory ? '' : formatSize(e.size, l10n),
    }));
  },
};

(window as unknown as { brimlockHook: PageHook }).brimlockHook = hook;
document.body.dataset.hookReady = 'true';
