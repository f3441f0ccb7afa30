/*
 * Turns command-line arguments into a complete set of options. It starts from the defaults and
 * overwrites them from left to right, so the last of a repeated option wins. No folder is checked
 * or created here.
 */
import { homedir } from 'node:os';
import path from 'node:path';

export interface CliOptions {
  storageDir: string;
  stateDir: string;
  /**
   * A whole number from 0 to 65535.
   */
  port: number;
  help: boolean;
}

export const usage = `Usage: brimlock [--storage DIR] [--port N] [--state DIR]
       brimlock share FILE...

  --storage DIR  the folder tree the folder chooser offers (default: your home folder)
  --port N       the port on 127.0.0.1 (default: 8686)
  --state DIR    where Brimlock keeps its grants and cache (default: ~/.brimlock)
  --help         show this text

The token in the printed address comes from BRIMLOCK_TOKEN, or is new for each launch.`;

/** Parses the options; throws an Error with a message for people on bad input. */
export function parseCliOptions(args: string[]): CliOptions {
  const options: CliOptions = {
    storageDir: homedir(),
    stateDir: path.join(homedir(), '.brimlock'),
    port: 8686,
    help: false,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves `i` onto the value, so that the loop's own step then passes it: for `--port 80`, `i`
    // goes from 0 to 1 and the loop goes on at 2. Call it once per option, as a second call would
    // consume another argument.
    const value = () => {
      const next = args[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--storage':
        options.storageDir = path.resolve(value());
        break;
      case '--state':
        options.stateDir = path.resolve(value());
        break;
      case '--port': {
        const text = value();
        const port = Number(text);
        // `Number` alone would also accept '1e3' or '0x50', so the text must be digits only.
        if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port: ${text}`);
        options.port = port;
        break;
      }
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`Unknown option: ${arg}`);
    }
  }
  return options;
}
