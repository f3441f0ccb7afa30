export { callApp, type MethodCallHandler } from './app-call-handlers';
export {
  type ChannelConnection,
  type ChannelTransport,
  channelConnection,
  channelTransport,
  type EventSink,
  setChannelTransport,
} from './channel-transport';
export {
  type ClientFrame,
  channelSocketPath,
  type HostFrame,
  noHandlerCode,
  replyBodiesQuery,
} from './envelope';
export { EventChannel } from './event-channel';
export { EventStream, type StreamListener, type StreamSubscription } from './event-stream';
export {
  type InPageMethodHandler,
  InPageRouter,
  type InPageStreamHandler,
  passToHost,
} from './in-page-handlers';
export { buildMapsOfKeys, type MapBuilder } from './map-table';
export {
  decodeMessage,
  decodeMessageDeferringParts,
  decodePackedParts,
  decodePackedPartsInSteps,
  encodeMessage,
  encodeReplyHead,
  encodeTablePart,
  PackedParts,
  packedPartsLength,
  writePackedParts,
  writePackedPartsHead,
} from './message-codec';
export { isMessageMap, type MessageMap, type MessageValue } from './message-value';
export { MethodChannel } from './method-channel';
export {
  hostDisconnectedCode,
  invalidReplyCode,
  MissingPluginException,
  PlatformException,
} from './platform-exception';
export { putBackBytes, type ReplyHole, takeOutBytes } from './reply-holes';
export { SocketFrameReader, socketMessageBytes, socketMessages } from './socket-framing';
export {
  type HostProbeAnswer,
  type SocketLike,
  SocketTransport,
  type SocketTransportOptions,
} from './socket-transport';
