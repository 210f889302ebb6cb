/*
 * Checks that a page's computed background either passes through unchanged with a readable text
 * colour, or falls back to white on black when it is missing, translucent or in a syntax the
 * parser does not match.
 */
import { describe, expect, it } from 'vitest';
import { hostLookOf } from './hostLook';

describe('hostLookOf', () => {
  // The weighted brightness picks the text: rgb(35, 56, 48) gives about 48.8, below 128, so white.
  it.each([
    ['the app page', 'rgb(35, 56, 48)', { background: 'rgb(35, 56, 48)', foreground: '#ffffff' }],
    [
      'a light page',
      'rgb(250, 250, 250)',
      { background: 'rgb(250, 250, 250)', foreground: 'rgba(0, 0, 0, 0.87)' },
    ],
    [
      'an opaque rgba',
      'rgba(35, 56, 48, 1)',
      { background: 'rgba(35, 56, 48, 1)', foreground: '#ffffff' },
    ],
    // Without a page background the layer would let the app show through it.
    ['no background at all', 'rgba(0, 0, 0, 0)', { background: '#000000', foreground: '#ffffff' }],
    [
      'a see-through one',
      'rgba(255, 255, 255, 0.5)',
      { background: '#000000', foreground: '#ffffff' },
    ],
    [
      'an unreadable value',
      'color(display-p3 1 1 1)',
      { background: '#000000', foreground: '#ffffff' },
    ],
  ])('%s', (_name, css, look) => {
    expect(hostLookOf(css)).toEqual(look);
  });
});
