import type { ReactNode } from 'react';

/** Where a navigation is headed: the path and the argument object handed over with it. */
export interface RouteState {
  readonly path: string;
  readonly argument: unknown;
}

export interface RouteDefinition {
  readonly path: string;
  readonly build: (argument: unknown) => ReactNode;
  /** A path to go to instead, or null to stay. */
  readonly redirect?: (state: RouteState) => string | null;
}

export interface RouterConfig {
  readonly routes: readonly RouteDefinition[];
  readonly initialLocation: string;
  /** Where to go when a location matches no route or routing fails. */
  readonly errorHandler: (state: RouteState, error: Error) => string;
}
