// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpeedMenu } from './SpeedMenu';
import { fakeEnginePlayer } from '../../testing/fakeEngine';
import { ControlProviders } from '../../testing/playerProviders';

afterEach(cleanup);

function renderMenu() {
  const fake = fakeEnginePlayer();
  render(
    <ControlProviders>
      <SpeedMenu player={fake.player} />
    </ControlProviders>,
  );
  // The pattern matches just the start of the name, because the current speed follows it. Tests
  // keep this element and go on reading it while the menu is open and after the speed changes.
  return { ...fake, button: screen.getByRole('button', { name: /^Change playback speed/ }) };
}

describe('speed menu', () => {
  it('reads 1.0x at the default speed, and says so in its name', () => {
    const { button } = renderMenu();
    expect(button.textContent).toBe('1.0x');
    expect(button.getAttribute('aria-label')).toBe('Change playback speed, 1.0x');
  });

  it('offers the eight speeds and sets the chosen one on the engine', () => {
    const { button, calls } = renderMenu();
    fireEvent.click(button);
    const menu = screen.getByRole('menu');
    const entries = within(menu).getAllByRole('menuitemradio');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '2x' }));
    // The engine receives the number 2, not the entry's text, and exactly one call is made.
    expect(calls).toEqual(['setPlaySpeed 2']);
  });

  it('follows the speed the engine reports, not the one chosen', () => {
    const { button, playSpeed } = renderMenu();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '0.25x' }));
    // The fake engine has not reported anything yet.
    expect(button.textContent).toBe('1.0x');
    // The change comes from outside any DOM event, so `act` is needed for the button to render it
    // before the check.
    act(() => {
      playSpeed.set(0.25);
    });
    expect(button.textContent).toBe('0.25x');
    act(() => {
      playSpeed.set(2);
    });
    // The button writes a speed of 2 as "2.0x", while the menu entry for the same value reads
    // "2x".
    expect(button.textContent).toBe('2.0x');
  });

  it('dismissing the menu changes nothing', () => {
    const { button, calls } = renderMenu();
    fireEvent.click(button);
    // Escape goes through the menu's close handler, which clears the anchor and never reaches the
    // engine.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(calls).toEqual([]);
    expect(button.textContent).toBe('1.0x');
  });
});
