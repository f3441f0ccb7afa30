/*
 * Gives a bench its own client connection to a running host, outside the browser. One socket
 * carries both channels: the first grants the folder and returns its root URI, which the storage
 * service on the second then validates into the entry used for listings.
 */
import { WebSocket } from 'ws';
import type { StorageEntry } from '../../src/app/models/storage-entry';
import { SafStorage } from '../../src/app/services/saf-storage';
import { MethodChannel, type SocketLike, SocketTransport } from '../../src/platform/channels';

export interface GrantedRoot {
  /**
   * Left open for the caller, who must dispose of it when done.
   */
  transport: SocketTransport;
  storage: SafStorage;
  root: StorageEntry;
}

/** Connects to a running host as its page would, grants `folder` (below --storage) and opens it. */
export async function connectGrantedRoot(port: number, token: string, folder: string): Promise<GrantedRoot> {
  const transport = new SocketTransport({
    url: `ws://127.0.0.1:${port}/channels`,
    // The `ws` client is used because a browser-style WebSocket cannot set the Cookie and Origin
    // headers itself.
    connect: (url) =>
      new WebSocket(url, {
        headers: { Cookie: `brimlock_token_${port}=${token}`, Origin: `http://127.0.0.1:${port}` },
      }) as unknown as SocketLike,
  });
  const granted = (await new MethodChannel('brimlock-host/folders', transport).invokeMethod('grant', {
    path: folder,
  })) as { rootUri: string };
  const storage = new SafStorage(new MethodChannel('brimlock/saf_storage', transport));
  return { transport, storage, root: await storage.validateRoot(granted.rootUri) };
}
