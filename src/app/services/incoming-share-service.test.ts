/*
 * Tests how shared-in events are decoded and delivered, using a fake transport whose captured
 * sinks let the test push events by hand. Decoding is tested directly first, then through a
 * subscription with its errors and cancellation.
 */
import { describe, expect, it } from 'vitest';
import { type ChannelTransport, EventChannel, type EventSink } from '../../platform/channels';
import { IncomingShareService } from './incoming-share-service';

class FakeTransport implements ChannelTransport {
  /**
   * One sink per listen call, in order; the test plays the host by calling it.
   */
  sinks: EventSink[] = [];
  stopped = 0;

  invoke(): Promise<unknown> {
    throw new Error('not used');
  }

  listen(_channel: string, _args: unknown, sink: EventSink): () => void {
    this.sinks.push(sink);
    // The returned function is the unsubscribe hook, and counting its calls shows that cancel
    // reaches the transport.
    return () => {
      this.stopped += 1;
    };
  }
}

describe('IncomingShareService.parse', () => {
  // A null expectation means the parse must throw. A non-map element is skipped, but a map without
  // a uri fails the event.
  it.each([
    ['a single map', { uri: 'incoming:1' }, [] as string[] | null],
    ['a string beside a valid map', ['x', { uri: 'incoming:1', name: 'a.txt', size: 3 }], ['incoming:1']],
    ['maps in order', [{ uri: 'incoming:2' }, { uri: 'incoming:1' }], ['incoming:2', 'incoming:1']],
    ['a second map without uri', [{ uri: 'incoming:1' }, { name: 'b' }], null],
    ['a numeric name', [{ uri: 'incoming:1', name: 4 }], null],
    ['a text size', [{ uri: 'incoming:1', size: '4' }], null],
    ['null name and size, as absent', [{ uri: 'incoming:1', name: null, size: null }], ['incoming:1']],
  ])('%s', (_label, event, expected) => {
    const parse = () => IncomingShareService.parse(event).map((share) => share.uri);
    if (expected === null) expect(parse).toThrow(TypeError);
    else expect(parse()).toEqual(expected);
  });
});

describe('IncomingShareService.incomingShares', () => {
  it('delivers lists and errors, and stops delivery on cancel', () => {
    const transport = new FakeTransport();
    const service = new IncomingShareService(new EventChannel('brimlock/incoming', transport));
    const lists: string[][] = [];
    const errors: unknown[] = [];
    const subscription = service.incomingShares().listen(
      (shares) => lists.push(shares.map((share) => share.uri)),
      (error) => errors.push(error),
    );
    transport.sinks[0].data([{ uri: 'incoming:1' }]);
    // The valid first element is lost too: the event yields one error and no partial list.
    transport.sinks[0].data([{ uri: 'incoming:2' }, {}]);
    transport.sinks[0].error('io_error', 'lost');
    expect(lists).toEqual([['incoming:1']]);
    // One error comes from parsing, the other from the transport.
    expect(errors).toHaveLength(2);
    subscription.cancel();
    expect(transport.stopped).toBe(1);
  });
});
