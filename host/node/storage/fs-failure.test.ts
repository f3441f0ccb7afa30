import { describe, expect, it } from 'vitest';
import { HostError } from '../host-module';
import { writeError } from './fs-failure';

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
    expect(writeError(named)).toBe(named);
  });
});
