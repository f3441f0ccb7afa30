/*
 * Checks that names which JavaScript objects inherit, such as constructor and __proto__, do not
 * count as methods or channels. A plain property lookup in a handler table would find something
 * under them, so both tests insist on MissingPluginException.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MissingPluginException } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});
afterAll(() => host.close());

describe('method names from the page', () => {
  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', '__defineGetter__'])(
    '%s is no method of a channel',
    async (method) => {
      await expect(host.channel('brimlock/saf_storage').invokeMethod(method, null)).rejects.toBeInstanceOf(
        MissingPluginException,
      );
    },
  );

  it.each(['constructor', '__proto__', 'toString'])('%s is no channel', async (channel) => {
    await expect(host.channel(channel).invokeMethod('toString', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
