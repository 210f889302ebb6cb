// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RippleWarmUp } from './RippleWarmUp';

// Each test mounts its own tree, so the previous one is removed before the next queries the page.
afterEach(cleanup);

describe('the ripple warm-up', () => {
  it('presses its hidden button without a click or a focus, then leaves nothing behind', async () => {
    const clicked = vi.fn();
    const pressed = vi.fn();
    const { container, baseElement } = render(
      <div onClick={clicked} onMouseDown={pressed}>
        <RippleWarmUp />
      </div>,
    );
    const focusedBefore = baseElement.ownerDocument.activeElement;
    // Rendering runs the component's effect before it returns, so the press has already happened
    // here. The dispatched mousedown bubbles, which is how the wrapping div sees it.
    expect(pressed).toHaveBeenCalledTimes(1);
    // The button's ripple mounted: its code ran and its styles are in.
    await waitFor(() => expect(container.querySelector('.MuiTouchRipple-root')).not.toBeNull());
    // The component renders null once its idle callback has run, so the missing button marks the
    // end of the warm-up.
    await waitFor(() => expect(container.querySelector('button')).toBeNull());
    expect(clicked).not.toHaveBeenCalled();
    expect(baseElement.ownerDocument.activeElement).toBe(focusedBefore);
  });
});
