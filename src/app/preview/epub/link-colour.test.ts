/*
 * Checks that long, short and alpha hex, rgb, rgba and hsl colours come out as six lower-case
 * digits, without alpha.
 */
import { describe, expect, it } from 'vitest';
import { linkColourOf } from './link-colour';

describe('linkColourOf', () => {
  it.each([
    ['#0A64C8', '#0a64c8'],
    ['rgb(10, 100, 200)', '#0a64c8'],
    ['rgba(10, 100, 200, 0.5)', '#0a64c8'],
    ['#0a64c880', '#0a64c8'],
    ['#fff', '#ffffff'],
    ['hsl(0, 100%, 50%)', '#ff0000'],
  ])('%s gives %s', (colour, hex) => expect(linkColourOf(colour)).toBe(hex));
});
