/*
 * Brings files from the inbox folder and the upload route into one store and announces them to the
 * page by id. Both ways end in `arrived`, which queues the share, and `deliver` empties the queue
 * to whoever is subscribed.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { MessageMap } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import type { HostEventSink, HostModule } from '../host-module';
import { InboxWatcher } from './inbox-watcher';
import { IncomingRoute } from './incoming-route';
import { IncomingStore } from './incoming-store';

/**
 * "brimlock/incoming": files sent to the host arrive as `incoming:<id>` shares. Shares that
 * arrive while the page is not listening wait and go out when it subscribes.
 */
export function incomingModule(ctx: HostContext): HostModule {
  const store = new IncomingStore(ctx.stateDir);
  const sinks = new Set<HostEventSink>();
  let waiting: MessageMap[] = [];

  const deliver = () => {
    if (sinks.size === 0 || waiting.length === 0) return;
    // The list is replaced before it is sent, so each share goes out in one event only, to the
    // sinks present then; a later subscriber does not get it again.
    const event = waiting;
    waiting = [];
    for (const sink of sinks) sink.data(event);
  };

  const arrived = async (id: string) => {
    const file = await store.resolve(id);
    waiting.push({ uri: id, name: path.basename(file), size: (await stat(file)).size });
    deliver();
  };

  ctx.incoming = { resolve: (id) => store.resolve(id) };
  // `adopt` moves the file out of the inbox before it is announced, so a later scan does not find
  // it again.
  const inbox = new InboxWatcher(path.join(ctx.stateDir, 'inbox'), async (file) =>
    arrived(await store.adopt(file)),
  );
  void inbox.start().catch(() => {});

  return {
    eventChannels: {
      'brimlock/incoming': (_args, sink) => {
        sinks.add(sink);
        deliver();
        return () => sinks.delete(sink);
      },
    },
    httpRoutes: [new IncomingRoute(store, ctx.limits, arrived)],
  };
}
