// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorContext, ScreenDepthContext } from '../core/navigation/NavigatorContext';
import { useIsTopScreen } from './useIsTopScreen';

/**
 * Shows the hook's answer as text. No `ScreenTopContext` is provided around it, so the answer
 * comes from comparing the stack's length with the probe's depth.
 */
function Probe({ name }: { readonly name: string }) {
  return <p data-testid={name}>{useIsTopScreen() ? 'top' : 'below'}</p>;
}

const shown = (name: string) => view.getByTestId(name).textContent;

// Unmounts what a test rendered, so that no probe lives on into the next one.
afterEach(cleanup);

describe('useIsTopScreen', () => {
  it('takes its depth from its layer when two screens are built in one pass', () => {
    const navigator = new Navigator('/home');
    // Both pushed before either is built, as when the stack is rendered later.
    navigator.push('/a');
    // The stack now holds three screens. Had each probe taken its depth from the stack at mount,
    // all three would get 3 and all would say "top".
    navigator.push('/b');
    render(
      <NavigatorContext.Provider value={navigator}>
        {[1, 2, 3].map((depth) => (
          <ScreenDepthContext.Provider key={depth} value={depth}>
            <Probe name={`layer-${depth}`} />
          </ScreenDepthContext.Provider>
        ))}
      </NavigatorContext.Provider>,
    );
    expect([shown('layer-1'), shown('layer-2'), shown('layer-3')]).toEqual([
      'below',
      'below',
      'top',
    ]);
    act(() => navigator.pop());
    // With two screens left, depth 2 matches. The third probe is still rendered, but 3 no longer
    // equals the length.
    expect([shown('layer-2'), shown('layer-3')]).toEqual(['top', 'below']);
  });

  it('outside a layer, counts the stack as it was when the screen mounted', () => {
    const navigator = new Navigator('/home');
    navigator.push('/a');
    render(
      <NavigatorContext.Provider value={navigator}>
        <Probe name="screen" />
      </NavigatorContext.Provider>,
    );
    expect(shown('screen')).toBe('top');
    act(() => navigator.push('/b'));
    // The depth stays at the 2 stored on mount while the stack grows to 3.
    expect(shown('screen')).toBe('below');
  });
});
