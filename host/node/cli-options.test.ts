/*
 * Pins down the defaults, a full command line and the refusals of parseCliOptions.
 */
import { homedir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from './cli-options';

describe('parseCliOptions', () => {
  it('defaults to the home folder, port 8686 and ~/.brimlock', () => {
    expect(parseCliOptions([])).toEqual({
      storageDir: homedir(),
      stateDir: path.join(homedir(), '.brimlock'),
      port: 8686,
      help: false,
    });
  });

  it('reads every option', () => {
    // Port 0 must survive as a number and not fall back to the default. 'files' is resolved
    // against the working directory, while '/s' is absolute already.
    expect(parseCliOptions(['--storage', 'files', '--port', '0', '--state', '/s', '--help'])).toEqual({
      storageDir: path.resolve('files'),
      stateDir: '/s',
      port: 0,
      help: true,
    });
  });

  // '-1' has a single dash, so it is read as a value and fails as a port; '--port' after
  // '--storage' is never taken for a folder.
  it.each([
    [['--port'], '--port needs a value'],
    [['--port', 'abc'], 'Not a port: abc'],
    [['--port', '70000'], 'Not a port: 70000'],
    [['--port', '-1'], 'Not a port: -1'],
    [['--storage', '--port', '1'], '--storage needs a value'],
    [['--verbose'], 'Unknown option: --verbose'],
  ])('refuses %j', (args, message) => {
    expect(() => parseCliOptions(args)).toThrow(message);
  });
});
