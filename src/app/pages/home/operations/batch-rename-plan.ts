import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { StorageEntry } from '../../../models/storage-entry';
import { validateEntryName } from './validate-entry-name';

export interface BatchRenamePlanFields {
  prefix?: string;
  suffix?: string;
  find?: string;
  replace?: string;
  numbering?: boolean;
  start?: number;
  padWidth?: number;
}

/** The rules of one batch rename. */
export class BatchRenamePlan {
  readonly prefix: string;
  readonly suffix: string;
  readonly find: string;
  readonly replace: string;
  readonly numbering: boolean;
  readonly start: number;
  readonly padWidth: number;

  constructor(fields: BatchRenamePlanFields = {}) {
    this.prefix = fields.prefix ?? '';
    this.suffix = fields.suffix ?? '';
    this.find = fields.find ?? '';
    this.replace = fields.replace ?? '';
    this.numbering = fields.numbering ?? false;
    this.start = fields.start ?? 1;
    this.padWidth = fields.padWidth ?? 3;
  }
}

/** One previewed row: the entry, its new name and why that name cannot be used (null when it can). */
export class RenamePreview {
  constructor(
    readonly entry: StorageEntry,
    readonly newName: string,
    readonly error: string | null,
  ) {}
}

/** Stem and extension; a leading dot alone does not start an extension, and folders have none. */
function splitName(name: string, isDirectory: boolean): { stem: string; extension: string } {
  if (isDirectory) return { stem: name, extension: '' };
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function applyRenamePlan(plan: BatchRenamePlan, name: string, isDirectory: boolean): string {
  const { stem, extension } = splitName(name, isDirectory);
  // A replacer function keeps "$" in the replacement literal.
  const replaced =
    plan.find === '' ? stem : stem.replace(new RegExp(escapePattern(plan.find), 'gi'), () => plan.replace);
  return `${plan.prefix}${replaced}${plan.suffix}${extension}`;
}

function numberedName(plan: BatchRenamePlan, index: number, name: string, isDirectory: boolean): string {
  const number = String(plan.start + index).padStart(plan.padWidth, '0');
  return `${plan.prefix}${number}${plan.suffix}${splitName(name, isDirectory).extension}`;
}

/**
 * One preview per entry, in order. `folderNames` are the names of every entry of the folder, so a new name
 * that equals an entry outside the selection is a clash too.
 */
export function buildRenamePreviews(
  entries: readonly StorageEntry[],
  plan: BatchRenamePlan,
  l10n: AppLocalizations,
  folderNames: Iterable<string> = [],
): RenamePreview[] {
  const clashes = new Set(entries.map((entry) => entry.name.toLowerCase()));
  for (const name of folderNames) clashes.add(name.toLowerCase());
  const seen = new Map<string, string>();
  return entries.map((entry, index) => {
    const newName = plan.numbering
      ? numberedName(plan, index, entry.name, entry.isDirectory)
      : applyRenamePlan(plan, entry.name, entry.isDirectory);
    const key = newName.toLowerCase();
    let error = validateEntryName(newName, l10n);
    const earlier = seen.get(key);
    if (error === null && earlier !== undefined) error = l10n.homeRenameDuplicateOf(earlier);
    if (error === null && key !== entry.name.toLowerCase() && clashes.has(key))
      error = l10n.homeRenameNameExists;
    seen.set(key, entry.name);
    return new RenamePreview(entry, newName, error);
  });
}
