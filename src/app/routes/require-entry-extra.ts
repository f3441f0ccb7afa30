import type { RouteState } from '../../platform/navigation/route-definition';
import { StorageEntry } from '../models/storage-entry';

/** Stays when the route argument is an entry; otherwise back to the file browser. */
export function requireEntryExtra(state: RouteState): string | null {
  return state.argument instanceof StorageEntry ? null : '/home';
}
