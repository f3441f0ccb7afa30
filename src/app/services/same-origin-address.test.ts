// @vitest-environment happy-dom

import { describe, expect, it } from 'vitest';
import { sameOriginAddress } from './same-origin-address';

describe('sameOriginAddress', () => {
  // Expected addresses are built from location.origin, so the rows hold under any test address.
  // The content uri parses as a URL, yet its origin is not the page's, hence null.
  it.each([
    ['a path of this host', '/files/abc/a%20b.zip', `${location.origin}/files/abc/a%20b.zip`],
    ['a full address of this origin', `${location.origin}/files/x.zip`, `${location.origin}/files/x.zip`],
    ['a content uri of a device', 'content://com.android.externalstorage.documents/document/x', null],
    ['an address of another site', 'http://elsewhere.example/files/x.zip', null],
  ])('%s', (_, uri, address) => {
    expect(sameOriginAddress(uri)).toBe(address);
  });
});
