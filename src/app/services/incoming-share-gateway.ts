import type { EventStream } from '../../platform/channels';
import type { IncomingShare } from '../models/incoming-share';

/** Documents that other apps share in. */
export abstract class IncomingShareGateway {
  /** A new stream on every call; one list per delivery, errors for malformed ones. */
  abstract incomingShares(): EventStream<IncomingShare[]>;
}
