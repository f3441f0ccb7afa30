/*
 * Checks the failure texts against the codes actually written in the host's sources, so a new host
 * code without a text in both languages fails here. The codes are gathered by scanning source
 * text, not by running the host.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { hostDisconnectedCode } from '../../platform/channels';
import { hostFailureText } from './host-failure-text';

const repo = path.resolve(import.meta.dirname, '../../..');

/** Every failure code written in the host's sources and in the page's side of it. */
async function codesTheHostSends(): Promise<string[]> {
  // Seeded by constant, so this code is checked whether or not the scan finds it as a literal.
  const codes = new Set<string>([hostDisconnectedCode]);
  for (const dir of ['host/node', 'host/web']) {
    for (const file of await readdir(path.join(repo, dir), { recursive: true })) {
      // Test files are skipped so that codes made up there need no text.
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const source = await readFile(path.join(repo, dir, file), 'utf8');
      // Either group may hold the code: HostError('io_error' fills the first, code: 'busy' the
      // second. Codes passed through a variable are not seen.
      const written = /(?:HostError|PlatformException)\(\s*'([a-z_]+)'|\bcode: '([a-z_]+)'/g;
      for (const match of source.matchAll(written)) codes.add(match[1] ?? match[2]);
    }
  }
  return [...codes].sort();
}

describe('hostFailureText', () => {
  it('has a text in both languages for every code the host may send', async () => {
    const en = new AppLocalizationsEn();
    const zh = new AppLocalizationsZh();
    const codes = await codesTheHostSends();
    // Proves the scan found something; an empty list would pass the next check unnoticed.
    expect(codes).toEqual(expect.arrayContaining(['already_exists', 'io_error', 'not_found']));
    const missing = codes.filter(
      (code) => hostFailureText(code, en) === null || hostFailureText(code, zh) === null,
    );
    expect(missing).toEqual([]);
    // Equal texts would point to an entry left untranslated.
    for (const code of codes) expect(hostFailureText(code, zh), code).not.toBe(hostFailureText(code, en));
  });

  it('keeps the storage texts of the gateway for the codes it names', () => {
    const en = new AppLocalizationsEn();
    expect(hostFailureText('not_found', en)).toBe('File or storage device unavailable');
    expect(hostFailureText('permission_denied', en)).toBe(
      'Folder access has expired; choose the storage folder again',
    );
    expect(hostFailureText('read_failed', en)).toBe('Failed to read file');
  });
});
