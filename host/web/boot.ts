import {
  channelSocketPath,
  InPageRouter,
  SocketTransport,
  setChannelTransport,
} from '../../src/platform/channels';
import { installHostWeb } from './install-host-web';

const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
const router = new InPageRouter(
  new SocketTransport({
    url: `${scheme}://${location.host}${channelSocketPath}`,
    fetchBody: (url) => fetch(url, { credentials: 'same-origin', cache: 'no-store' }),
  }),
);
installHostWeb(router);
setChannelTransport(router);

// Not awaited at the top level: the app's code imports this entry's own, which a module still
// waiting here would never hand over.
void import('../../src/main').then(({ main }) => main());
