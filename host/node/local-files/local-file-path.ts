import type { HostContext } from '../host-context';

/**
 * The real path of one of the app's own files: a cache copy (`cache:…`) or a file of its temporary
 * directory (`temp:<key>/<name>`); "not_found" for anything the host did not hand out.
 */
export function resolveLocalFile(ctx: HostContext, given: unknown): Promise<string> {
  return ctx.temporaryFiles.owns(given) ? ctx.temporaryFiles.resolve(given) : ctx.cache.resolve(given);
}
