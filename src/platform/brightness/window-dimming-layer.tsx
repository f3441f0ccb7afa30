import { useSignalValue } from '../signals/use-signal-value';
import type { WindowBrightness } from './window-brightness';

/** Darkens everything below it by what the brightness leaves out; it never takes a touch. */
export function WindowDimmingLayer({ brightness }: { brightness: WindowBrightness }) {
  const level = useSignalValue(brightness.level);
  if (level === null || level >= 1) return null;
  return (
    <div
      aria-hidden
      style={{ position: 'fixed', inset: 0, background: 'black', opacity: 1 - level, pointerEvents: 'none' }}
    />
  );
}
