/*
 * Checks the app bar rules as plain functions, with tables of inputs and expected results and
 * nothing rendered. The tables cover how actions split between buttons and menu, which leading
 * button appears, and when the bar has an elevation.
 */
import { describe, expect, it } from 'vitest';
import { appBarElevation, leadingButtonFor, layoutActions } from './appBarRules';

describe('layoutActions', () => {
  const actions = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [2, ['a', 'b'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%d actions: buttons %j, menu %j', (count, buttons, overflow) => {
    // From three actions to four the button count drops to two, because the menu button takes the
    // third place.
    expect(layoutActions(actions.slice(0, count))).toEqual({ buttons, overflow });
  });

  it('lays out no list as no actions', () => {
    expect(layoutActions(undefined)).toEqual({ buttons: [], overflow: [] });
  });
});

describe('leadingButtonFor', () => {
  it.each([
    // leading, frame has a drawer, navigator can go back → button
    ['drawer', true, false, 'menu'],
    ['drawer', true, true, 'menu'], // never a back button beside the drawer
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'], // first screen of the stack
    ['null', false, true, 'back'],
    ['null', false, false, 'none'],
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['anything', false, true, 'back'],
  ] as const)('%s (drawer %s, can pop %s) → %s', (leading, drawer, canPop, expected) => {
    expect(leadingButtonFor(leading, drawer, canPop)).toBe(expected);
  });
});

describe('appBarElevation', () => {
  // Only a full alpha of 0xff gives a shadow; 0xfe, one step lower, already counts as see-through.
  it.each([
    [0xff161f1d, 4],
    [0xfe161f1d, 0],
    [0x80161f1d, 0],
    [0x00000000, 0],
  ])('colour %s → %d', (color, elevation) => {
    expect(appBarElevation(color)).toBe(elevation);
  });
});
