import type { RouteState } from '../../platform/navigation/route-definition';

/** Any location that matches no route, and any routing failure, leads to the file browser. */
export function routerExceptionHandler(_state: RouteState, _error: Error): string {
  return '/home';
}
