import path from 'node:path';
import type { HostContext } from '../host-context';
import { relativeOfId } from '../storage/document-resolver';
import { type HeldEntry, type HoldOptions, holdInside } from '../storage/held-entry';

/**
 * A document of a granted root, opened once and held by a descriptor whose real path was checked
 * to lie inside the root; everything the job does afterwards goes through that descriptor.
 */
export function holdDocument(
  ctx: HostContext,
  rootUri: unknown,
  documentId: unknown,
  options: HoldOptions,
): Promise<HeldEntry> {
  const rootPath = ctx.roots.resolveRoot(rootUri);
  const relative = relativeOfId(documentId);
  return holdInside(rootPath, relative === '' ? rootPath : path.join(rootPath, relative), options);
}

/** The name a document shows: its last segment, or the root folder's own name. */
export function documentName(ctx: HostContext, rootUri: unknown, documentId: string): string {
  return documentId === '/' ? path.basename(ctx.roots.resolveRoot(rootUri)) : path.posix.basename(documentId);
}
