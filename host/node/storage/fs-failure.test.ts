/*
 * Pins down how the same errno turns into a different HostError code depending on which function
 * translates it: EACCES becomes read_only through writeError but access_refused through fsError
 * and readError. Errors that are already a HostError must pass through writeError and fsError
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '../host-module';
import { fsError, readError, writeError } from './fs-failure';

const errno = (code: string) => Object.assign(new Error(code), { code });

describe('writeError', () => {
  it.each([
    ['EACCES', 'read_only'],
    ['EPERM', 'read_only'],
    ['EROFS', 'read_only'],
    ['ENOENT', 'not_found'],
    ['ENOSPC', 'no_space'],
    ['EIO', 'io_error'],
  ])('a write failing with %s is "%s"', (code, expected) => {
    expect(writeError(errno(code)).code).toBe(expected);
  });

  it('keeps a failure the host already named', () => {
    const named = new HostError('document_changed', 'changed');
    // toBe compares identity, so an equal copy or a rewrapped error would fail here.
    expect(writeError(named)).toBe(named);
  });
});

/**
 * Puts a path in the message, as Node's own errors do, so the test can tell whether fsError lets
 * it through.
 */
const failure = (code: string) => Object.assign(new Error(`${code}: /home/someone/x`), { code });

describe('fsError and readError', () => {
  it.each([
    // A file the system will not open is not a lost grant: the page must not ask for the folder.
    ['EACCES', 'access_refused', 'access_refused'],
    ['EPERM', 'access_refused', 'access_refused'],
    ['ENOENT', 'not_found', 'not_found'],
    ['EIO', 'io_error', 'read_failed'],
  ])('%s is reported as %s, and as %s by a read', (code, written, read) => {
    expect(fsError(failure(code), 'gone').code).toBe(written);
    // EIO is the row where the two differ: io_error from fsError, read_failed from readError.
    expect(readError(failure(code)).code).toBe(read);
    expect(fsError(failure(code), 'gone').message).not.toContain('/home/someone');
  });

  it('passes the host’s own failures on as they are', () => {
    const own = new HostError('permission_denied', 'This folder has not been granted');
    expect(fsError(own, 'gone')).toBe(own);
  });
});
