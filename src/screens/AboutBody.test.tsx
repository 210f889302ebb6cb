// @vitest-environment happy-dom
import { cleanup, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, findScreen } from '../core/description';
import { Navigator } from '../core/navigation/navigator';
import { AboutBody } from './AboutBody';
import { AppProviders, builtInApp, fakeServices } from '../testing/appProviders';

afterEach(cleanup);

const about = findScreen(builtInApp, ABOUT_ROUTE, 'about')!;

function showAbout() {
  const fakes = fakeServices();
  const { container } = render(
    <AppProviders services={fakes.services} navigator={new Navigator(ABOUT_ROUTE)}>
      <AboutBody screen={about} />
    </AppProviders>,
  );
  return { ...fakes, container };
}

describe('the About body', () => {
  it('shows the version line, the quoted name, the description and the button, in order', () => {
    const { container } = showAbout();
    const column = container.firstElementChild!.firstElementChild!;
    const texts = [...column.children]
      .filter((child) => child.getAttribute('aria-hidden') !== 'true')
      .map((child) => child.textContent);
    expect(texts).toEqual(['VERSION 2.0.3 / 1.0.2', '"Quorvel"', '', "DEVELOPER'S PAGE", '']);
    // Eleven gaps around the five texts: the sixteen items of the column.
    expect(column.children).toHaveLength(16);
    expect(view.getByRole('heading', { name: '"Quorvel"' })).toBeTruthy();
  });

  it('opens the developer page in the browser view on a tap', async () => {
    const { asked, opened } = showAbout();
    view.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(asked).toEqual([about.developerPageUrl]);
    expect(opened[0]).toMatchObject({
      url: about.developerPageUrl,
      options: { preferInAppBrowserView: true },
    });
  });
});
