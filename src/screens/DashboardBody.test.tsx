// @vitest-environment happy-dom
import { cleanup, render, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AUDIO_PLAYER_ROUTE,
  DASHBOARD_ROUTE,
  findScreen,
  type AppDescription,
  type DashboardDescription,
  type MailCardDescription,
} from '../core/description';
import { Navigator } from '../core/navigation/navigator';
import { DashboardBody } from './DashboardBody';
import { AppProviders, builtInApp, fakeServices } from '../testing/appProviders';

afterEach(cleanup);

const builtInDashboard = findScreen(builtInApp, DASHBOARD_ROUTE, 'dashboard')!;
const player = findScreen(builtInApp, AUDIO_PLAYER_ROUTE, 'audioPlayer')!;
const email = (
  builtInApp.screens[1]!.tiles['mailcard_1622273847_700eb47610'] as MailCardDescription
).email;

function showDashboard(options: { app?: AppDescription; dashboard?: DashboardDescription } = {}) {
  const fakes = fakeServices();
  const navigator = new Navigator(DASHBOARD_ROUTE);
  render(
    <AppProviders app={options.app} services={fakes.services} navigator={navigator}>
      <DashboardBody
        screen={options.dashboard ?? builtInDashboard}
        frame={{
          toolbar: <h1>Dashboard</h1>,
          appBarColor: 'rgb(22, 31, 29)',
          appBarForeground: 'rgb(255, 255, 255)',
          scrolledElevation: 4,
          statusBarInset: '0px',
        }}
      />
    </AppProviders>,
  );
  return { ...fakes, navigator };
}

const routes = (navigator: Navigator) => navigator.stack.get().map((entry) => entry.route);

describe('the dashboard body', () => {
  it('shows the three tiles as buttons named by their labels, in link order', () => {
    showDashboard();
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Audio stories',
      'Mail us 1',
      'Mail us 2',
    ]);
    const picture = view.getByRole('button', { name: 'Audio stories' }).querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(
      '/bundle/downloaded_assets/audioplayer_1622272422_04d209b948/file_1622273951026.png',
    );
    expect(picture.getAttribute('decoding')).toBe('async');
    expect(picture.getAttribute('alt')).toBe('');
    expect(view.getByRole('button', { name: 'Mail us 1' }).querySelector('img')).toBeNull();
  });

  it('sends the player tile through the ad coordinator and pushes the route only when it lets go', () => {
    const { participant, navigator } = showDashboard();
    view.getByRole('button', { name: 'Audio stories' }).click();
    expect(participant.held.map((h) => h.target)).toEqual([player]);
    expect(routes(navigator)).toEqual([DASHBOARD_ROUTE]);
    participant.held[0]!.continuation();
    expect(routes(navigator)).toEqual([DASHBOARD_ROUTE, AUDIO_PLAYER_ROUTE]);
    expect(participant.navigated).toEqual([player]);
  });

  it.each(['Mail us 1', 'Mail us 2'])(
    '%s opens "mailto:" + the address, twice for two taps, without the coordinator',
    async (label) => {
      const { participant, navigator, asked, opened } = showDashboard();
      const card = view.getByRole('button', { name: label });
      card.click();
      card.click();
      await waitFor(() => expect(opened).toHaveLength(2));
      expect(asked).toEqual([`mailto:${email}`, `mailto:${email}`]);
      expect(opened[0]!.options.preferInAppBrowserView).toBe(false);
      expect(participant.held).toEqual([]);
      expect(routes(navigator)).toEqual([DASHBOARD_ROUTE]);
    },
  );

  it('leaves out a tile whose link does not resolve and reports the link once', () => {
    const dashboard: DashboardDescription = {
      ...builtInDashboard,
      links: [
        builtInDashboard.links[0]!,
        { ownerRoute: DASHBOARD_ROUTE, tileKey: 'mailcard_0000000000_0000000000' },
      ],
    };
    const app: AppDescription = {
      ...builtInApp,
      screens: builtInApp.screens.map((entry) =>
        entry.screen === builtInDashboard ? { ...entry, screen: dashboard } : entry,
      ),
    };
    const { reported } = showDashboard({ app, dashboard });
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['Audio stories']);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain(`${DASHBOARD_ROUTE} -> mailcard_0000000000_0000000000`);
  });

  it('shows the app bar and an empty grid for a dashboard without links', () => {
    const dashboard: DashboardDescription = { ...builtInDashboard, links: [] };
    showDashboard({ dashboard });
    const header = view.getByRole('banner');
    expect(within(header).getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(view.queryAllByRole('button')).toEqual([]);
  });
});
