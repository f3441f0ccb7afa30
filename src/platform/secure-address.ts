const loopbackV4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** Whether a host name is an address of this machine's loopback interface, written as an IP address. */
function isLoopbackHost(hostname: string): boolean {
  return loopbackV4.test(hostname) || hostname === '[::1]';
}

/**
 * Whether bytes fetched from `address` may be trusted to come from where it says: https, or plain
 * http only to the loopback address, where nobody else's network lies between.
 */
export function isSecureOrLoopback(address: URL): boolean {
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && isLoopbackHost(address.hostname);
}
