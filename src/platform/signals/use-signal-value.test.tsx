// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useComputedValue, useSignalValue } from './use-signal-value';

/**
 * Module-level signals outlive a test: this one leaves them at 2 and 'b', so a further test would
 * start from those values.
 */
const count = signal(1);
const label = signal('a');

function View() {
  const n = useSignalValue(count);
  const both = useComputedValue(() => `${label.value}${count.value}`);
  return <p>{`${n} ${both}`}</p>;
}

describe('signal hooks', () => {
  it('re-render when a read value changes', () => {
    render(<View />);
    expect(screen.getByText('1 a1')).toBeTruthy();
    act(() => {
      count.value = 2;
    });
    // Only the computed value reads `label`, so this step proves that path alone: '2 a2' becomes
    // '2 b2'.
    act(() => {
      label.value = 'b';
    });
    expect(screen.getByText('2 b2')).toBeTruthy();
  });
});
