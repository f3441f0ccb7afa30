import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { isSecureOrLoopback } from '../../../src/platform/secure-address';
import { HostError } from '../host-module';

const redirectLimit = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** This machine, its networks and addresses that stand for them: no feed elsewhere may lead here. */
const localRanges = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const)
  localRanges.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  localRanges.addSubnet(network, prefix, 'ipv6');

/** Whether an IP address lies on this machine or a private network; a mapped IPv4 address counts as itself. */
function isLocalIp(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped !== null) return localRanges.check(mapped[1], 'ipv4');
  const family = isIP(address);
  return family !== 0 && localRanges.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** Whether an address names this machine or a private network by its host, as written. */
export function isLocalAddress(address: URL): boolean {
  const host = address.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || isLocalIp(host);
}

/**
 * An address the page named, checked: https, or plain http to this machine only. With `local`
 * false (the feed lies elsewhere) it may not name this machine or a private network at all.
 */
export function checkedAddress(text: string, what: string, local = true): URL {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new HostError('invalid_argument', `The ${what} address is not valid.`);
  }
  if (!isSecureOrLoopback(address))
    throw new HostError('invalid_argument', `The ${what} address must use https.`);
  if (!local && isLocalAddress(address))
    throw new HostError('invalid_argument', `The ${what} address may not lead to this machine.`);
  return address;
}

type Resolve = (hostname: string) => Promise<readonly string[]>;

const resolveByDns: Resolve = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map(({ address }) => address);

/** Where a redirect may go: https, and onto this machine or its networks only from a feed that lies there. */
export async function checkedRedirect(
  location: string,
  from: URL,
  what: string,
  local: boolean,
  resolve: Resolve = resolveByDns,
): Promise<URL> {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new HostError('invalid_argument', `The ${what} server redirected to no valid address.`);
  }
  const secure = target.protocol === 'https:' || (local && isSecureOrLoopback(target));
  if (!secure) throw new HostError('invalid_argument', `The ${what} server redirected away from https.`);
  await refuseLocal(target, what, local, resolve);
  return target;
}

/** Refuses an address of this machine or its networks, also by what its name resolves to, unless `local`. */
async function refuseLocal(
  address: URL,
  what: string,
  local: boolean,
  resolve: Resolve = resolveByDns,
): Promise<void> {
  if (local) return;
  if (isLocalAddress(address) || (await resolvesLocally(address.hostname, resolve)))
    throw new HostError('invalid_argument', `The ${what} address may not lead to this machine.`);
}

/** Whether a host name leads to this machine or a private network; one that cannot be looked up does not. */
async function resolvesLocally(hostname: string, resolve: Resolve): Promise<boolean> {
  if (isIP(hostname.replace(/^\[|\]$/g, '')) !== 0) return false;
  const addresses = await resolve(hostname).catch(() => [] as readonly string[]);
  return addresses.some(isLocalIp);
}

/**
 * A GET that follows redirects itself, only to https and, unless the feed itself lies on this
 * machine or its network (`local`), never onto them; resolves once the final reply's status and
 * headers are in.
 */
export async function fetchChecked(
  address: URL,
  init: { headers?: Record<string, string>; signal: AbortSignal },
  what: string,
  local: boolean,
): Promise<Response> {
  await refuseLocal(address, what, local);
  let current = address;
  for (let step = 0; ; step++) {
    const response = await fetch(current, { ...init, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || location === null) return response;
    await response.body?.cancel();
    if (step === redirectLimit) throw new HostError('network', `The ${what} server redirected too often.`);
    current = await checkedRedirect(location, current, what, local);
  }
}

/** The reply's length when it states one as a whole number. */
export function contentLength(response: Response): number | null {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
