import { PlatformException } from '../../../../platform/channels';
import type { IncomingShare } from '../../../models/incoming-share';
import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';

/** What became of a set of shares: each is saved, gone (its source no longer exists) or still pending. */
export interface ShareImport {
  readonly imported: readonly StorageEntry[];
  readonly saved: readonly IncomingShare[];
  readonly gone: readonly IncomingShare[];
  /** The first failure that a retry may mend; the shares it met stay pending. */
  readonly failure: unknown;
}

type Attempt =
  | { readonly share: IncomingShare; readonly ok: true; readonly entries: readonly StorageEntry[] }
  | { readonly share: IncomingShare; readonly ok: false; readonly error: unknown };

const isGone = (error: unknown) => error instanceof PlatformException && error.code === 'not_found';

async function attemptEach(
  storage: StorageGateway,
  shares: readonly IncomingShare[],
  folder: StorageEntry,
): Promise<Attempt[]> {
  const attempts: Attempt[] = [];
  for (const share of shares) {
    try {
      attempts.push({ share, ok: true, entries: await storage.importDocuments([share.uri], folder) });
    } catch (error) {
      attempts.push({ share, ok: false, error });
    }
  }
  return attempts;
}

/**
 * Copies the shares into the folder in one call. The host makes each call all or nothing, so when
 * that call fails, each share is tried on its own: one whose source is gone is told apart from one
 * that may succeed later, and none is copied twice.
 */
export async function importShares(
  storage: StorageGateway,
  shares: readonly IncomingShare[],
  folder: StorageEntry,
): Promise<ShareImport> {
  let attempts: Attempt[];
  try {
    const imported = await storage.importDocuments(
      shares.map((share) => share.uri),
      folder,
    );
    return { imported, saved: shares, gone: [], failure: null };
  } catch (error) {
    attempts =
      shares.length === 1
        ? [{ share: shares[0], ok: false, error }]
        : await attemptEach(storage, shares, folder);
  }
  const saved = attempts.flatMap((attempt) => (attempt.ok ? [attempt] : []));
  const failed = attempts.flatMap((attempt) => (attempt.ok ? [] : [attempt]));
  const missing = failed.filter((attempt) => isGone(attempt.error)).map((attempt) => attempt.share);
  let failure: unknown = failed.find((attempt) => !isGone(attempt.error))?.error ?? null;
  let gone = missing;
  if (missing.length > 0 && saved.length === 0) {
    // "not_found" for every share may mean that the folder is gone rather than the sources.
    try {
      await storage.listChildren(folder);
    } catch (error) {
      failure ??= error;
      gone = [];
    }
  }
  return {
    imported: saved.flatMap((attempt) => attempt.entries),
    saved: saved.map((attempt) => attempt.share),
    gone,
    failure,
  };
}
