// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/AppState';
import {
  buildAppDescription,
  readBuildConfig,
  type AboutDescription,
  type ScreenDescription,
} from '../core/description';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorContext } from '../core/navigation/NavigatorContext';
import { ServicesContext, type AppServices } from '../core/services';
import { inertPlatform, servicesOver } from '../testing/fakePlatform';
import { ScreenFrame } from './ScreenFrame';
import type { ScreenAction } from './screenAction';

const description = buildAppDescription(readBuildConfig());
/**
 * The configured About screen is the base for these tests; variants are spread copies of it with
 * another `leading` or `showBanner`.
 */
const about = description.screens.find((e) => e.screen.kind === 'about')!
  .screen as AboutDescription;

/**
 * Builds a fresh navigator and rating counter for one test. The first route becomes the root and
 * the rest are pushed in order, so ['/first', '/second'] gives a stack two deep, with a screen to
 * go back to.
 */
function setUp(stackRoutes: readonly string[] = ['/first']) {
  const navigator = new Navigator(stackRoutes[0]!);
  for (const route of stackRoutes.slice(1)) navigator.push(route);
  let ratingChecks = 0;
  const services = servicesOver(inertPlatform(), {
    // The frame only runs the check; the rest of the controller is not reached here.
    rating: { maybeShowRating: () => void ratingChecks++ } as unknown as AppServices['rating'],
  });
  // Closes over one navigator and one services object, so wrapping new children for a rerender
  // updates the mounted frame instead of giving it new contexts.
  const wrap = (children: ReactNode) => (
    <AppState description={description}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppState>
  );
  // The count is handed out as a function because it keeps changing after this return; a plain
  // number would stay at 0.
  return { navigator, wrap, ratingChecks: () => ratingChecks };
}

/**
 * The two forms carry different texts, "button x" and "entry x", so a test can tell from the page
 * where the layout put an action. Choosing the entry records its key in `ran` and then closes the
 * menu, as a real entry does.
 */
function fakeAction(key: string, ran: string[]): ScreenAction {
  return {
    key,
    renderButton: () => <button type="button">{`button ${key}`}</button>,
    renderMenuEntry: (closeMenu) => (
      <li role="menuitem" onClick={() => (ran.push(key), closeMenu())}>{`entry ${key}`}</li>
    ),
  };
}

/** A frame with three extra actions: two buttons, and a menu of the third and About. */
function renderWithOverflowMenu(wrap: (children: ReactNode) => ReactNode) {
  // Three extras and the configured About make four actions, the smallest number that produces an
  // overflow menu.
  const extras = ['x', 'y', 'z'].map((k) => fakeAction(k, []));
  render(
    wrap(
      <ScreenFrame screen={about} extraActions={extras}>
        {null}
      </ScreenFrame>,
    ),
  );
}

/**
 * Icon buttons hold only a glyph, so their label is preferred; the fake buttons have no label and
 * fall back to their text. With no buttons the result is an empty list rather than an error.
 */
const buttonNames = () =>
  view.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

afterEach(cleanup);

describe('the app bar actions', () => {
  it('shows three actions as three buttons and no menu', () => {
    const { wrap } = setUp();
    // Two extras plus About make three, the largest count that still fits without a menu.
    const extras = ['x', 'y'].map((k) => fakeAction(k, []));
    render(
      wrap(
        <ScreenFrame screen={about} extraActions={extras}>
          {null}
        </ScreenFrame>,
      ),
    );
    expect(buttonNames()).toEqual(['button x', 'button y', 'About']);
  });

  it('shows four actions as two buttons and a menu of the other two, which runs its entries', async () => {
    const { wrap, navigator } = setUp();
    const ran: string[] = [];
    const extras = ['x', 'y', 'z'].map((k) => fakeAction(k, ran));
    render(
      wrap(
        <ScreenFrame screen={about} extraActions={extras}>
          {null}
        </ScreenFrame>,
      ),
    );
    expect(buttonNames()).toEqual(['button x', 'button y', 'More options']);
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    // The menu's code comes in after the first screen.
    const entries = await view.findAllByRole('menuitem');
    // Extras come before configured actions and the split keeps that order, so x and y take the
    // buttons and z precedes About in the menu.
    expect(entries.map((e) => e.textContent)).toEqual(['entry z', 'About']);
    fireEvent.click(entries[0]!);
    expect(ran).toEqual(['z']);
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    // The menu's code is loaded by now, so its entries can be queried without waiting.
    fireEvent.click(view.getByRole('menuitem', { name: 'About' }));
    expect(navigator.stack.get().map((e) => e.route)).toEqual(['/first', '/about']);
  });

  // The route on top equals the route being pushed, which shows that a push is not dropped for
  // repeating the current route.
  it('pushes "/about" from the About button, also on the About screen', () => {
    const { wrap, navigator } = setUp(['/about']);
    render(wrap(<ScreenFrame screen={about}>{null}</ScreenFrame>));
    fireEvent.click(view.getByRole('button', { name: 'About' }));
    expect(navigator.stack.get().map((e) => e.route)).toEqual(['/about', '/about']);
  });

  it('pushes one screen for a double tap on the About menu entry, and pushes again once back on top', async () => {
    const { wrap, navigator } = setUp();
    renderWithOverflowMenu(wrap);
    const routes = () => navigator.stack.get().map((e) => e.route);
    // The frame stays as it is after the first push, as while the pushed screen has not been shown.
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    // The element is kept so that both clicks hit the same entry, even though the first one closes
    // the menu and covers the frame.
    const entry = (await view.findAllByRole('menuitem')).find((e) => e.textContent === 'About')!;
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(routes()).toEqual(['/first', '/about']);
    // Popping makes this frame the top screen again, so the guard around the push lets the next
    // tap through.
    act(() => navigator.pop());
    expect(routes()).toEqual(['/first']);
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    fireEvent.click(view.getByRole('menuitem', { name: 'About' }));
    expect(routes()).toEqual(['/first', '/about']);
  });

  it('ignores a second tap on the About button while its push has not been shown', () => {
    const { wrap, navigator } = setUp(['/about']);
    render(wrap(<ScreenFrame screen={about}>{null}</ScreenFrame>));
    const button = view.getByRole('button', { name: 'About' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Two taps from a one-entry stack leave two entries: the first tap pushed, and the second was
    // ignored because the frame was no longer on top.
    expect(navigator.stack.get().map((e) => e.route)).toEqual(['/about', '/about']);
  });
});

describe('the leading button', () => {
  // Copies the screen, leaving the shared description unchanged for the other tests.
  const withLeading = (leading: string): ScreenDescription => ({ ...about, leading });

  // Here 'null' is a string and follows the same rule as 'backButton': a Back button only when the
  // stack is deeper than one. 'drawer' shows the menu button at either depth, and 'none' shows
  // nothing even with a screen to go back to.
  it.each([
    ['backButton', ['/first'], []],
    ['null', ['/first'], []],
    ['backButton', ['/first', '/second'], ['Back']],
    ['null', ['/first', '/second'], ['Back']],
    ['none', ['/first', '/second'], []],
    ['drawer', ['/first'], ['Open navigation menu']],
    ['drawer', ['/first', '/second'], ['Open navigation menu']],
  ])('%s with the stack %j shows %j', (leading, stack, expected) => {
    const { wrap } = setUp(stack);
    render(wrap(<ScreenFrame screen={withLeading(leading)}>{null}</ScreenFrame>));
    // About is the only action on this frame, so removing it leaves just the leading button, if
    // there is one.
    const leadingButtons = buttonNames().filter((n) => n !== 'About');
    expect(leadingButtons).toEqual(expected);
  });

  it('goes back one screen', () => {
    const { wrap, navigator } = setUp(['/first', '/second']);
    render(wrap(<ScreenFrame screen={about}>{null}</ScreenFrame>));
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(navigator.stack.get().map((e) => e.route)).toEqual(['/first']);
  });
});

describe('the frame', () => {
  it('puts the title in a level-1 heading inside the banner', () => {
    const { wrap } = setUp();
    render(wrap(<ScreenFrame screen={about}>{null}</ScreenFrame>));
    const banner = view.getByRole('banner');
    expect(banner.querySelector('h1')?.textContent).toBe('About');
  });

  it('has the banner slot only where the screen asks for one', () => {
    const { wrap } = setUp();
    const { unmount } = render(wrap(<ScreenFrame screen={about}>{null}</ScreenFrame>));
    expect(view.queryByTestId('banner-slot')).toBeNull();
    // The first frame is taken away so that the next query can only find the slot of the second
    // one.
    unmount();
    render(wrap(<ScreenFrame screen={{ ...about, showBanner: true }}>{null}</ScreenFrame>));
    expect(view.getByTestId('banner-slot')).toBeTruthy();
  });

  // The check runs in an effect without a dependency list, so it repeats after every render: one
  // for the mount and two for the rerenders give 3.
  it('schedules one rating check per build', () => {
    const { wrap, ratingChecks } = setUp();
    const { rerender } = render(wrap(<ScreenFrame screen={about}>one</ScreenFrame>));
    expect(ratingChecks()).toBe(1);
    rerender(wrap(<ScreenFrame screen={about}>two</ScreenFrame>));
    rerender(wrap(<ScreenFrame screen={about}>three</ScreenFrame>));
    expect(ratingChecks()).toBe(3);
  });

  it('closes its overflow menu when another screen is pushed over it', async () => {
    const { wrap, navigator } = setUp();
    renderWithOverflowMenu(wrap);
    fireEvent.click(view.getByRole('button', { name: 'More options' }));
    expect(await view.findAllByRole('menuitem')).toHaveLength(2);
    // The push and the pop are in separate act calls so that the frame renders while covered. That
    // render clears the menu's anchor, and the menu therefore stays closed when the screen
    // returns.
    act(() => navigator.push('/other'));
    act(() => navigator.pop());
    expect(view.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('closes its overflow menu on Back, keeps the screen and gives focus back to the menu button', async () => {
    // The stack is two deep so that a pop which reached the navigator would show as a missing
    // '/second'.
    const { wrap, navigator } = setUp(['/first', '/second']);
    renderWithOverflowMenu(wrap);
    const menuButton = view.getByRole('button', { name: 'More options' });
    // A synthetic click does not move focus, so the button is focused by hand; otherwise there
    // would be nothing for the closing menu to give focus back to.
    menuButton.focus();
    fireEvent.click(menuButton);
    expect(await view.findAllByRole('menuitem')).toHaveLength(2);
    // With the menu open, this pop is used up by closing it, and the stack below stays as it was.
    act(() => navigator.pop());
    expect(view.queryAllByRole('menuitem')).toHaveLength(0);
    expect(navigator.stack.get().map((e) => e.route)).toEqual(['/first', '/second']);
    expect(menuButton.ownerDocument.activeElement).toBe(menuButton);
  });
});
