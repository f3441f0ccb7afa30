import { type ChildProcess, spawn } from 'node:child_process';

/**
 * An attacker racing the host: a child process exchanging pairs of entries again and again with
 * renameat2(RENAME_EXCHANGE), so a folder and a link trade places between any check and use.
 * With `hiddenIn`, the first of a pair is `<child>` inside each hidden unfinished entry the host
 * makes in that folder, so even its private work is raced.
 */
const script = String.raw`
import ctypes, os, re, signal, sys
libc = ctypes.CDLL(None, use_errno=True)
exchange = libc.renameat2
exchange.argtypes = [ctypes.c_int, ctypes.c_char_p, ctypes.c_int, ctypes.c_char_p, ctypes.c_uint]
AT_FDCWD, RENAME_EXCHANGE = -100, 2
mode, paths = sys.argv[1], [os.fsencode(arg) for arg in sys.argv[2:]]
pairs = list(zip(paths[0::2], paths[1::2]))
hidden = re.compile(rb'^\.brimlock-[0-9a-f]{16}\.tmp$')
running = True
def stop(*_):
    global running
    running = False
signal.signal(signal.SIGTERM, stop)
counts = [0] * len(pairs)
print('ready', flush=True)
while running:
    for index, (first, second) in enumerate(pairs):
        if mode == 'pairs':
            if exchange(AT_FDCWD, first, AT_FDCWD, second, RENAME_EXCHANGE) == 0:
                counts[index] += 1
            continue
        folder, name = os.path.split(first)
        for entry in os.listdir(folder):
            if hidden.match(entry):
                for _ in range(50):
                    if exchange(AT_FDCWD, os.path.join(folder, entry, name), AT_FDCWD, second, RENAME_EXCHANGE) == 0:
                        counts[index] += 1
# An even count leaves both entries of a pair where they began.
for index, (first, second) in enumerate(pairs):
    if mode == 'pairs' and counts[index] % 2 == 1:
        exchange(AT_FDCWD, first, AT_FDCWD, second, RENAME_EXCHANGE)
print(sum(counts), flush=True)
`;

export interface SwapLoop {
  /** Stops the loop and gives how many exchanges it made. */
  stop(): Promise<number>;
}

export type SwapTarget =
  | { readonly pairs: readonly (readonly [string, string])[] }
  /** Pairs of a child of each hidden entry in the folder and the entry it is exchanged with. */
  | { readonly hiddenIn: string; readonly children: readonly (readonly [string, string])[] };

export async function startSwapLoop(target: SwapTarget): Promise<SwapLoop> {
  const args =
    'pairs' in target
      ? ['pairs', ...target.pairs.flat()]
      : ['hidden', ...target.children.flatMap(([child, other]) => [`${target.hiddenIn}/${child}`, other])];
  const child = spawn('python3', ['-c', script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (output.startsWith('ready')) resolve();
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => reject(new Error(`The swap loop exited with ${code}`)));
  });
  return { stop: () => stopLoop(child, () => output) };
}

async function stopLoop(child: ChildProcess, output: () => string): Promise<number> {
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await exited;
  return Number(output().trim().split('\n').at(-1));
}
