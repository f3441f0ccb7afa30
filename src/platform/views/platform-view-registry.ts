import type { MessageValue } from '../channels/message-value';

/** What a factory is given to make one native view. */
export interface PlatformViewCreation {
  readonly id: number;
  readonly viewType: string;
  /** The view's own method channel. */
  readonly channelName: string;
  /** The element the view draws into, its own until it is disposed. */
  readonly element: HTMLElement;
  /** The creation parameters as the standard codec carried them. */
  readonly creationParams: MessageValue;
}

/** A running native view. */
export interface PlatformViewHandle {
  dispose(): void;
}

export type PlatformViewFactory = (
  creation: PlatformViewCreation,
) => PlatformViewHandle | Promise<PlatformViewHandle>;

const factories = new Map<string, PlatformViewFactory>();

export function platformViewChannelName(viewType: string, id: number): string {
  return `${viewType}/${id}`;
}

/** Makes a view type known; each type has one factory. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): void {
  if (factories.has(viewType)) throw new Error(`A factory for ${viewType} is registered already`);
  factories.set(viewType, factory);
}

/** The factory of a view type; none when no factory is registered for it. */
export function platformViewFactory(viewType: string): PlatformViewFactory | undefined {
  return factories.get(viewType);
}
