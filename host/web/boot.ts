import {
  channelSocketPath,
  InPageRouter,
  SocketTransport,
  setChannelTransport,
} from '../../src/platform/channels';
import { installHostWeb } from './install-host-web';

const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
const router = new InPageRouter(
  new SocketTransport({ url: `${scheme}://${location.host}${channelSocketPath}` }),
);
installHostWeb(router);
setChannelTransport(router);

const { main } = await import('../../src/main');
await main();
