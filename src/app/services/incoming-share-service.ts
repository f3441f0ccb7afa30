import { EventChannel, type EventStream, isMessageMap } from '../../platform/channels';
import { IncomingShare } from '../models/incoming-share';
import { IncomingShareGateway } from './incoming-share-gateway';

/** Shared-in documents from "brimlock/incoming"; each event is one list of shares. */
export class IncomingShareService extends IncomingShareGateway {
  constructor(private readonly channel = new EventChannel('brimlock/incoming')) {
    super();
  }

  incomingShares(): EventStream<IncomingShare[]> {
    return this.channel.receiveBroadcastStream().map(IncomingShareService.parse);
  }

  /** Throws a TypeError for a malformed element, which fails the whole event; null counts as absent. */
  static parse(event: unknown): IncomingShare[] {
    if (!Array.isArray(event)) return [];
    const shares: IncomingShare[] = [];
    for (const element of event) {
      if (!isMessageMap(element)) continue;
      const { uri, name, size } = element;
      if (typeof uri !== 'string') throw new TypeError('A shared document needs a "uri" string');
      if (name != null && typeof name !== 'string') throw new TypeError('"name" must be a string');
      if (size != null && typeof size !== 'number') throw new TypeError('"size" must be a number');
      shares.push(new IncomingShare(uri));
    }
    return shares;
  }
}
