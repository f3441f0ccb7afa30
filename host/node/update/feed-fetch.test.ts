/*
 * Checks which addresses a feed may lead the host to, without touching the network. The first two
 * tables pass redirects through checkedRedirect with a table-driven resolver, once for a feed
 * elsewhere and once for a feed on this machine. The last table passes addresses listed by a feed
 * through checkedAddress, which is synchronous and looks up no names.
 */
import { describe, expect, it } from 'vitest';
import { checkedAddress, checkedRedirect } from './feed-fetch';

// Names as a resolver would give them; nothing here is looked up for real.
const names: Record<string, string[]> = {
  'objects.example.com': ['93.184.215.14', '2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
  'router.example.com': ['192.168.1.1'],
  'rebound.example.com': ['93.184.215.14', '127.0.0.1'],
  'mapped.example.com': ['::ffff:127.0.0.1'],
};
/**
 * An unlisted name gives an empty list, which counts as not local. The relative redirect relies on
 * this, as api.github.com is not in the table.
 */
const resolve = async (hostname: string) => names[hostname] ?? [];

const remoteFeed = new URL('https://api.github.com/repos/o/r/releases/latest');
const localFeed = new URL('http://127.0.0.1:8080/repos/o/r/releases/latest');

/**
 * Both outcomes become one string, the final address or the error code, so a table row needs a
 * single expected value.
 */
const redirect = (location: string, from: URL, local: boolean) =>
  checkedRedirect(location, from, 'package', local, resolve).then(
    (target) => target.href,
    (error: { code?: string }) => error.code,
  );

describe('where a feed may send the host', () => {
  it.each([
    ['https elsewhere', 'https://objects.example.com/a.apk', 'https://objects.example.com/a.apk'],
    ['a relative address on the feed', '/b.apk', 'https://api.github.com/b.apk'],
    ['plain http elsewhere', 'http://objects.example.com/a.apk', 'invalid_argument'],
    ['a local service over plain http', 'http://127.0.0.1:6379/', 'invalid_argument'],
    ['a local service over https', 'https://127.0.0.1:8443/', 'invalid_argument'],
    ['the loopback of IPv6', 'https://[::1]/', 'invalid_argument'],
    ['a mapped loopback address', 'https://[::ffff:127.0.0.1]/', 'invalid_argument'],
    ['localhost by name', 'https://localhost/', 'invalid_argument'],
    ['a private network', 'https://10.1.2.3/a.apk', 'invalid_argument'],
    ['a link-local address (cloud metadata)', 'https://169.254.169.254/latest', 'invalid_argument'],
    ['a unique local IPv6 address', 'https://[fd00::1]/', 'invalid_argument'],
    ['a name that resolves to a private address', 'https://router.example.com/', 'invalid_argument'],
    ['a name one of whose addresses is loopback', 'https://rebound.example.com/', 'invalid_argument'],
    ['a name that resolves to a mapped loopback', 'https://mapped.example.com/', 'invalid_argument'],
    ['no address at all', 'https://[bad/', 'invalid_argument'],
  ])('from a feed elsewhere, a redirect to %s', async (_, location, expected) => {
    // The plain http rows fail on the protocol before any address is examined. URL rewrites the
    // mapped literal to ::ffff:7f00:1, which BlockList still matches against its IPv4 ranges.
    expect(await redirect(location, remoteFeed, false)).toBe(expected);
  });

  it.each([
    ['this machine over plain http', 'http://127.0.0.1:9000/a.apk', 'http://127.0.0.1:9000/a.apk'],
    ['a private network over https', 'https://10.1.2.3/a.apk', 'https://10.1.2.3/a.apk'],
    ['plain http to a private network', 'http://10.1.2.3/a.apk', 'invalid_argument'],
    ['plain http elsewhere', 'http://objects.example.com/a.apk', 'invalid_argument'],
  ])('from a feed on this machine, a redirect to %s', async (_, location, expected) => {
    expect(await redirect(location, localFeed, true)).toBe(expected);
  });

  it.each([
    ['https elsewhere', 'https://objects.example.com/a.apk', false, 'ok'],
    ['this machine, listed by a feed elsewhere', 'http://127.0.0.1:9000/a.apk', false, 'invalid_argument'],
    [
      'a private network, listed by a feed elsewhere',
      'https://192.168.0.10/a.apk',
      false,
      'invalid_argument',
    ],
    ['this machine, listed by a feed on it', 'http://127.0.0.1:9000/a.apk', true, 'ok'],
    ['plain http elsewhere', 'http://objects.example.com/a.apk', true, 'invalid_argument'],
  ])('a package address of %s', (_, address, local, expected) => {
    // Stays 'ok' unless checkedAddress throws.
    let outcome = 'ok';
    try {
      checkedAddress(address, 'package', local);
    } catch (error) {
      outcome = (error as { code: string }).code;
    }
    expect(outcome).toBe(expected);
  });
});
