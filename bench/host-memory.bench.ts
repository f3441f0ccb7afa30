/*
 * Measures the host's resident memory while it sits idle over a folder of 40 small text files,
 * then does the same for a peer file manager over the same folder if one can be started. The host
 * is stopped before the peer starts, so the two are sampled in turn. Only the host's own median is
 * held to a goal and decides the exit code; the ratio is just printed.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { startBenchHost, tempFolder } from './support/bench-host';
import { figure, goal, goalsMissed, median, spread } from './support/bench-report';
import { startPeerFileManager } from './support/peer-file-manager';
import { hostPid, pidOnPort, residentMb } from './support/process-memory';

const samples = 7;
const goalMb = 150;

/** Resident memory sampled once a second, after the process has had `quietMs` to settle. */
async function idleResident(pid: number, quietMs = 3000): Promise<number[]> {
  await new Promise((resolve) => setTimeout(resolve, quietMs));
  const values: number[] = [];
  for (let i = 0; i < samples; i++) {
    values.push(await residentMb(pid));
    // The pause also follows the last sample, so one call takes about 3 s + 7 × 1 s = 10 s.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return values;
}

const data = await tempFolder('brimlock-host-memory-');
try {
  const phone = path.join(data.dir, 'Phone');
  await mkdir(phone);
  for (let i = 0; i < 40; i++) await writeFile(path.join(phone, `note-${i}.txt`), `note ${i}\n`);
  const bench = await startBenchHost(data.dir);
  let ours: number[];
  try {
    ours = await idleResident(await hostPid(bench.host.port));
  } finally {
    await bench.stop();
  }
  figure(
    `host resident memory, idle after start (median of ${samples})`,
    `${median(ours).toFixed(0)} MB (${spread(ours)})`,
  );
  const peer = await startPeerFileManager(data.dir);
  if (peer === null) {
    figure('peer resident memory', 'not compared: no peer');
  } else {
    try {
      const theirs = await idleResident(await pidOnPort(Number(new URL(peer.url).port)));
      // A URL's port is empty when it is the scheme's default, so the peer must be on an explicit,
      // non-default port.
      figure(
        `${peer.name} resident memory, idle after start (median of ${samples})`,
        `${median(theirs).toFixed(0)} MB (${spread(theirs)})`,
      );
      figure('ratio: ours / peer', `${(median(ours) / median(theirs)).toFixed(2)}×`);
    } finally {
      await peer.stop();
    }
  }
  // The unrounded median is compared: 150.4 prints as 150 MB and still misses.
  goal(`host idle after start within ${goalMb} MB (${median(ours).toFixed(0)} MB)`, median(ours) <= goalMb);
} finally {
  await data.remove();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
