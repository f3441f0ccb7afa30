/*
 * Drives FolderScrollMemory through runs of show and save, with each folder stack written root
 * first, and checks the scroll position every move gives back.
 */
import { describe, expect, it } from 'vitest';
import { FolderScrollMemory } from './folder-scroll-memory';

describe('FolderScrollMemory', () => {
  it('opens every folder at its top and returns to the place left when going back up', () => {
    const memory = new FolderScrollMemory();
    expect(memory.show(['/'])).toBe(0);
    memory.save(900);
    expect(memory.show(['/', '/a'])).toBe(0);
    memory.save(400);
    expect(memory.show(['/', '/a', '/a/b'])).toBe(0);
    memory.save(50);
    // Jumping two levels up still counts as going up, because ['/'] is a prefix of the stack
    // shown, so the 900 saved there returns.
    expect(memory.show(['/'])).toBe(900);
  });

  it('forgets folders that left the stack, so they open at the top again', () => {
    const memory = new FolderScrollMemory();
    memory.show(['/']);
    memory.show(['/', '/a']);
    memory.save(400);
    // Showing the root deletes the 400 kept for /a, whose key is not a prefix of the root's.
    memory.show(['/']);
    expect(memory.show(['/', '/a'])).toBe(0);
  });

  it.each([
    ['the same folder listed again keeps its place', ['/', '/a'], null],
    ['a sibling opens at its top', ['/', '/b'], 0],
    ['a folder never left is at its top', ['/', '/a', '/a/b'], 0],
  ])('%s', (_, next, expected) => {
    const memory = new FolderScrollMemory();
    memory.show(['/']);
    memory.save(700);
    memory.show(['/', '/a']);
    memory.save(300);
    expect(memory.show(next)).toBe(expected);
  });
});
