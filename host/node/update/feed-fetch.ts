import { isSecureOrLoopback } from '../../../src/platform/secure-address';
import { HostError } from '../host-module';

const redirectLimit = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** An address the page named, checked: https, or plain http to this machine only. */
export function checkedAddress(text: string, what: string): URL {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new HostError('invalid_argument', `The ${what} address is not valid.`);
  }
  if (!isSecureOrLoopback(address))
    throw new HostError('invalid_argument', `The ${what} address must use https.`);
  return address;
}

/**
 * A GET that follows redirects itself, so that none leads to plain http elsewhere than this
 * machine; resolves once the final reply's status and headers are in.
 */
export async function fetchChecked(
  address: URL,
  init: { headers?: Record<string, string>; signal: AbortSignal },
  what: string,
): Promise<Response> {
  let current = address;
  for (let step = 0; ; step++) {
    const response = await fetch(current, { ...init, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || location === null) return response;
    await response.body?.cancel();
    if (step === redirectLimit) throw new HostError('network', `The ${what} server redirected too often.`);
    current = checkedAddress(new URL(location, current).href, what);
  }
}

/** The reply's length when it states one as a whole number. */
export function contentLength(response: Response): number | null {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
