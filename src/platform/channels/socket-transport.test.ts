/*
 * Drives a SocketTransport by hand through fake sockets: a test opens or drops a socket, reads the
 * client frames the transport sent, and answers under the ids it read. Each connection attempt
 * adds a socket to the list that setup returns, so sockets[1] is the link after the first loss.
 * The order of steps matters, because a frame may go out at once or only when the run of script
 * ends, and reconnecting waits for a timer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClientFrame, HostFrame } from './envelope';
import { noHandlerCode } from './envelope';
import {
  decodeMessage,
  encodeMessage,
  encodeReplyHead,
  encodeTablePart,
  packedPartsLength,
  writePackedParts,
} from './message-codec';
import { MissingPluginException, PlatformException } from './platform-exception';
import { SocketFrameReader, socketMessages } from './socket-framing';
import { type HostProbeAnswer, type SocketLike, SocketTransport } from './socket-transport';

/**
 * The test plays the host through this socket. Its callbacks run synchronously, so what they
 * change in the transport can be checked on the next line.
 */
class FakeSocket implements SocketLike {
  binaryType = 'blob';
  readyState = 0;
  sent: ClientFrame[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  /**
   * Counts socket messages, where `sent` counts frames; a batch of two frames adds one here and
   * two there.
   */
  messages = 0;
  private readonly reader = new SocketFrameReader();
  send(data: Uint8Array): void {
    this.messages++;
    for (const frame of this.reader.accept(data)) this.sent.push(decodeMessage(frame) as ClientFrame);
  }
  /** The frames sent so far, once there are at least `count` (all but the first of a run of script go out as it ends). */
  async frames(count: number): Promise<ClientFrame[]> {
    await vi.waitFor(() => expect(this.sent.length).toBeGreaterThanOrEqual(count));
    return this.sent;
  }
  close(): void {
    this.drop();
  }
  open(): void {
    // Has to be 1 before onopen runs: the transport compares it with 1 when it flushes, and
    // otherwise discards the frames it was about to send.
    this.readyState = 1;
    this.onopen?.();
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.();
  }
  reply(frame: HostFrame): void {
    this.replyBytes(encodeMessage(frame));
  }
  replyBytes(bytes: Uint8Array): void {
    // The transport reads the whole ArrayBuffer, so a view into a larger buffer, such as a later
    // piece of a frame, is first cut down to its own bytes.
    this.onmessage?.({ data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
  }
}

/** A reply whose value comes packed in parts (or tables), as the host sends a big listing. */
function partedReply(id: number, parts: Uint8Array[], tables = false): Uint8Array {
  const head = encodeReplyHead(id);
  const frame = new Uint8Array(head.length + packedPartsLength(parts.map((part) => part.length)));
  frame.set(head);
  writePackedParts(frame, head.length, parts, tables);
  return frame;
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `file-${from + i}.txt`, size: from + i }));

function setup(probe: () => Promise<HostProbeAnswer> = async () => 'unreachable') {
  const sockets: FakeSocket[] = [];
  const transport = new SocketTransport({
    url: 'ws://host/channels',
    connect: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    // A delay of 0 still goes through setTimeout, so the next socket exists only after a later
    // timer has run.
    retryDelayMs: () => 0,
    probe,
  });
  return { transport, sockets };
}

describe('SocketTransport', () => {
  it('queues calls until the socket opens and pairs replies by id', async () => {
    const { transport, sockets } = setup();
    const first = transport.invoke('c', 'a', { x: 1 });
    const second = transport.invoke('c', 'b', null);
    sockets[0].open();
    const [a, b] = (await sockets[0].frames(2)) as Extract<ClientFrame, { t: 'call' }>[];
    expect([a.method, b.method]).toEqual(['a', 'b']);
    // Opening encodes the queued calls together and flushes once, so two frames make one message.
    expect(sockets[0].messages).toBe(1);
    sockets[0].reply({ t: 'reply', id: b.id, ok: true, result: new Uint8Array([1, 2]) });
    sockets[0].reply({ t: 'reply', id: a.id, ok: false, code: 'not_found', message: 'gone' });
    await expect(second).resolves.toEqual(new Uint8Array([1, 2]));
    await expect(first).rejects.toMatchObject({ code: 'not_found', message: 'gone' });
    transport.dispose();
  });

  it('sends the first call of a task at once and the rest of that task together after it', async () => {
    const { transport, sockets } = setup();
    sockets[0].open();
    // The calls are never answered; the transport fails them when it is disposed.
    const call = (method: string) => void transport.invoke('c', method, null).catch(() => {});
    call('a');
    expect(sockets[0].sent.map((frame) => (frame as Extract<ClientFrame, { t: 'call' }>).method)).toEqual([
      'a',
    ]);
    call('b');
    call('c');
    // The first call was flushed as it was written; b and c wait for the microtask it queued,
    // which then sends both in one batch as the second message.
    expect(sockets[0].messages).toBe(1);
    const frames = (await sockets[0].frames(3)) as Extract<ClientFrame, { t: 'call' }>[];
    expect(frames.map((frame) => frame.method)).toEqual(['a', 'b', 'c']);
    expect(sockets[0].messages).toBe(2);
    // A later task starts afresh: its first call goes out at once again.
    call('d');
    expect(sockets[0].sent).toHaveLength(4);
    transport.dispose();
  });

  it('sends a call made after a wait at once, though the task that made the first one goes on', async () => {
    const { transport, sockets } = setup();
    sockets[0].open();
    const call = (method: string) => void transport.invoke('c', method, null).catch(() => {});
    call('a');
    // Lets the microtask queued by the first write run and clear the batching flag, so b starts a
    // new run and goes out at once as the second message. c is then held until the next wait and
    // makes the third.
    await Promise.resolve();
    call('b');
    call('c');
    expect(sockets[0].sent).toHaveLength(2);
    await Promise.resolve();
    expect(sockets[0].sent).toHaveLength(3);
    expect(sockets[0].messages).toBe(3);
    transport.dispose();
  });

  it('reports a method nobody handles as a missing plugin', async () => {
    const { transport, sockets } = setup();
    sockets[0].open();
    const call = transport.invoke('c', 'nope', null);
    const [sent] = await sockets[0].frames(1);
    sockets[0].reply({
      t: 'reply',
      id: sent.id,
      ok: false,
      code: noHandlerCode,
      message: null,
    });
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    transport.dispose();
  });

  it('fails calls in flight when the host goes away, then reconnects and listens again', async () => {
    vi.useFakeTimers();
    const { transport, sockets } = setup();
    sockets[0].open();
    const events: unknown[] = [];
    transport.listen('e', null, { data: (v) => events.push(v), error: () => {}, end: () => {} });
    const call = transport.invoke('c', 'slow', null);
    sockets[0].drop();
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'host_disconnected' });
    vi.runAllTimers();
    sockets[1].open();
    const relisten = (await sockets[1].frames(1)).find((f) => f.t === 'listen');
    expect(relisten).toMatchObject({ channel: 'e' });
    // The stream keeps its id on the new socket, so an event under it reaches the same sink.
    sockets[1].reply({ t: 'event', id: relisten!.id, data: 'after restart' });
    expect(events).toEqual(['after restart']);
    transport.dispose();
    vi.useRealTimers();
  });

  it('a transport disposed while it waits to reconnect stays closed', () => {
    vi.useFakeTimers();
    const { transport, sockets } = setup();
    sockets[0].open();
    sockets[0].drop();
    // No socket is left to close here; only the closed flag keeps the pending timer from
    // connecting again.
    transport.dispose();
    vi.runAllTimers();
    expect(sockets).toHaveLength(1);
    vi.useRealTimers();
  });

  it.each([
    ['the host is away', 'unreachable', 'reconnecting'],
    ['the host no longer takes the token', 'unauthorized', 'refused'],
  ] as const)('says when %s, and that the link is back once it is', async (_, answer, state) => {
    vi.useFakeTimers();
    const { transport, sockets } = setup(async () => answer);
    expect(transport.connection.value).toBe('connecting');
    sockets[0].open();
    expect(transport.connection.value).toBe('connected');
    sockets[0].drop();
    // Advancing by zero both runs the reconnect timer, which adds the next socket, and lets the
    // probe's promise settle. That socket is not open yet, so the answer is taken.
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.connection.value).toBe(state);
    sockets[1].drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.connection.value).toBe(state);
    sockets[2].open();
    expect(transport.connection.value).toBe('connected');
    transport.dispose();
    vi.useRealTimers();
  });

  it('an answer that comes after the link is back changes nothing', async () => {
    let answer!: (value: HostProbeAnswer) => void;
    const { transport, sockets } = setup(() => new Promise((resolve) => (answer = resolve)));
    sockets[0].open();
    sockets[0].drop();
    // Lost at once, so a link back before any answer is still seen as coming back.
    expect(transport.connection.value).toBe('connecting');
    // The reconnect timer was set first with the same delay, so it has run and sockets[1] exists
    // when this wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sockets[1].open();
    answer('unreachable');
    await Promise.resolve();
    expect(transport.connection.value).toBe('connected');
    transport.dispose();
  });

  it.each([
    ['a stream opened before the socket connects is listened to once', false, 1],
    ['a stream cancelled before the socket connects never reaches the host', true, 0],
  ])('%s', async (_label, cancelFirst, listens) => {
    const { transport, sockets } = setup();
    // Nothing is sent or queued for the stream yet: opening the socket sends a listen frame for
    // whatever is still in the stream map, and a cancelled stream has left it.
    const stop = transport.listen('e', null, { data: () => {}, error: () => {}, end: () => {} });
    if (cancelFirst) stop();
    sockets[0].open();
    // A call after them shows when everything before it has gone out.
    transport.invoke('c', 'm', null).catch(() => {});
    await sockets[0].frames(1 + listens);
    expect(sockets[0].sent.filter((f) => f.t === 'listen')).toHaveLength(listens);
    expect(sockets[0].sent.filter((f) => f.t === 'cancel')).toHaveLength(0);
    transport.dispose();
  });

  it('stops a stream on cancel and tells the host', async () => {
    const { transport, sockets } = setup();
    sockets[0].open();
    const events: unknown[] = [];
    const stop = transport.listen('e', null, { data: (v) => events.push(v), error: () => {}, end: () => {} });
    const [{ id }] = await sockets[0].frames(1);
    stop();
    // The stream left the map when it was stopped, so an event the host sent before it saw the
    // cancel finds no sink.
    sockets[0].reply({ t: 'event', id, data: 'late' });
    expect(events).toEqual([]);
    expect((await sockets[0].frames(2))[1]).toEqual({ t: 'cancel', id });
    transport.dispose();
  });

  it.each([
    ['a small one at once, in turn with the frames after it', 2, 10, ['after'], false],
    ['a large one in socket pieces, over several tasks, the frames after it held back', 4, 12_000, [], false],
    ['a small one of tables at once', 2, 10, ['after'], true],
    ['a large one of tables over several tasks, the frames after it held back', 4, 40_000, [], true],
  ])('decodes a reply packed in parts, %s', async (_, count, size, eventsAtOnce, tables) => {
    const { transport, sockets } = setup();
    sockets[0].open();
    const events: unknown[] = [];
    transport.listen('e', null, { data: (v) => events.push(v), error: () => {}, end: () => {} });
    const listing = transport.invoke('c', 'list', null);
    const [listen, call] = await sockets[0].frames(2);
    // Part i holds the rows from i * size, so 4 parts of 12,000 cover rows 0 to 47,999. Their
    // names alone come to about 660,000 characters, over both the 256 KiB decoded at once and the
    // 512 KiB that one socket message carries.
    const parts = Array.from({ length: count }, (_, i) =>
      (tables ? encodeTablePart : encodeMessage)(rows(i * size, size)),
    );
    for (const message of socketMessages([partedReply(call.id, parts, tables)]))
      sockets[0].replyBytes(message);
    sockets[0].reply({ t: 'event', id: listen.id, data: 'after' });
    // Checked in the same run of script: a small reply is dispatched before the event is taken up,
    // while a large one leaves the event in the inbox until its steps are done.
    expect(events).toEqual(eventsAtOnce);
    await expect(listing).resolves.toEqual(rows(0, count * size));
    await vi.waitFor(() => expect(events).toEqual(['after']));
    transport.dispose();
  });

  it('fails only the call whose parted reply cannot be read, and goes on', async () => {
    const { transport, sockets } = setup();
    sockets[0].open();
    const broken = transport.invoke('c', 'list', null);
    const brokenTable = transport.invoke('c', 'list', null);
    const next = transport.invoke('c', 'other', null);
    const [first, second, third] = await sockets[0].frames(3);
    // The frame and its id can be read and only the parts are wrong, so the transport knows which
    // call to reject.
    sockets[0].replyBytes(partedReply(first.id, [encodeMessage([1]), encodeMessage({ not: 'a list' })]));
    sockets[0].replyBytes(partedReply(second.id, [encodeMessage([['name'], 2, [0], ['one']])], true));
    // Marked as a container but shorter than its six-byte head, so the reader throws, the message
    // is dropped and no call is touched.
    sockets[0].replyBytes(new Uint8Array([0xc1, 0xc1]));
    sockets[0].reply({ t: 'reply', id: third.id, ok: true, result: 'fine' });
    await expect(broken).rejects.toMatchObject({ code: 'invalid_reply' });
    await expect(brokenTable).rejects.toMatchObject({ code: 'invalid_reply' });
    await expect(next).resolves.toBe('fine');
    transport.dispose();
  });

  it('drops a frame cut off by a lost connection and reads the new socket afresh', async () => {
    vi.useFakeTimers();
    const { transport, sockets } = setup();
    sockets[0].open();
    const cut = transport.invoke('c', 'list', null);
    const [sent] = await sockets[0].frames(1);
    // One part of 60,000 rows is over the message limit, so this is only the first of several
    // messages and the reader is left with an incomplete frame.
    const [first] = socketMessages([partedReply(sent.id, [encodeMessage(rows(0, 60_000))])]);
    sockets[0].replyBytes(first);
    sockets[0].drop();
    await expect(cut).rejects.toMatchObject({ code: 'host_disconnected' });
    vi.runAllTimers();
    sockets[1].open();
    const next = transport.invoke('c', 'other', null);
    const [again] = await sockets[1].frames(1);
    // Without the reader's reset on close, this reply would be taken as the next piece of the old
    // frame and the call would stay unanswered.
    sockets[1].reply({ t: 'reply', id: again.id, ok: true, result: 'fine' });
    await expect(next).resolves.toBe('fine');
    transport.dispose();
    vi.useRealTimers();
  });
});
