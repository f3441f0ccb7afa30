import type { KeyboardEvent } from 'react';

/**
 * Key handlers that give an element with the button role a button's keys: Enter presses on the way
 * down, Space on the way up. Keys meant for a control inside the element are left to it.
 */
export function buttonPressKeys<T extends Element>(disabled: boolean, press: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent<T>) => {
      if (disabled || event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        press();
      }
    },
    onKeyUp: (event: KeyboardEvent<T>) => {
      if (disabled || event.target !== event.currentTarget || event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}
