import type { RouteState } from '../../platform/navigation/route-definition';
import { MediaEditorArgs } from '../models/media-editor-args';

/** Stays when the route argument is a media editor's arguments; otherwise back to the file browser. */
export function requireMediaEditorArgs(state: RouteState): string | null {
  return state.argument instanceof MediaEditorArgs ? null : '/home';
}
