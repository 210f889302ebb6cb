/*
 * Pins the label for whole, fractional and inexact speeds; it differs from the menu's text, where
 * 2 reads "2x".
 */
import { describe, expect, it } from 'vitest';
import { speedLabel } from './speedChoices';

describe('speed label', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
    [3, '3.0x'],
    [1.1, '1.1x'],
    [0.1 + 0.2, '0.30000000000000004x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
