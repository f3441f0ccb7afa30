/**
 * A reply value already packed as a message, so a handler that packs off the main thread hands over
 * bytes the channel socket sends as they stand instead of packing the value again.
 */
export class PackedMessage extends Uint8Array {}
