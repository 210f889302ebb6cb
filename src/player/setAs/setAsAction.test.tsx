// @vitest-environment happy-dom
import MenuList from '@mui/material/MenuList';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerDescription } from '../../core/description';
import type { DeviceInfo } from '../../platform/device';
import { setAsActions } from './setAsAction';
import { Navigator } from '../../core/navigation/navigator';
import { createSetAsFeedbackQueue } from './setAsFeedback';
import { SetAsFeedbackHost } from './SetAsFeedbackHost';
import { builtInPlayerScreen as playerScreen } from '../../testing/appProviders';
import { fakeEnginePlayer } from '../../testing/fakeEngine';
import { fakeSystemSounds } from '../../testing/fakePlatform';
import { ControlProviders } from '../../testing/playerProviders';

/**
 * The expected calls repeat this path, since setAs hands the item's path to the setter unchanged.
 */
const STORY = 'downloaded_assets/audioplayer_1622272422_04d209b948/story1.mp3';
/**
 * API level 30 is above the minimum of 29, so tests that name no device get past the version
 * check.
 */
const ANDROID_11: DeviceInfo = { platform: 'android', androidApiLevel: 30, osVersion: '11' };

beforeEach(() => {
  // Only these timer functions are faked. Promises stay real, so settle can flush asynchronous
  // work while the snackbar's countdown moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
// Unmounting comes first, so components clear their timers while the fake clock that issued them
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Overrides the two flags that offeredKinds reads. Ringtone is offered whatever they are, so false
 * and false leaves a single kind and switches the action to its single form.
 */
function withFlags(setAsNotification: boolean, setAsAlarm: boolean): AudioPlayerDescription {
  return { ...playerScreen, setAsNotification, setAsAlarm };
}

/**
 * Wires the action to one feedback queue: the action pushes outcomes into it and the host inside
 * wrap reads them. Nothing is rendered here; each test picks a form of the action and renders it
 * through wrap.
 */
function setUp(
  flags: AudioPlayerDescription,
  options: {
    device?: DeviceInfo;
    answer?: string;
    available?: boolean;
    /**
     * Given by a test that has to trigger Back and inspect the route stack itself.
     */
    navigator?: Navigator;
  } = {},
) {
  const fake = fakeEnginePlayer();
  // A request reads this item only after the device check. With none set it would show an error
  // and never call the setter.
  fake.current.set({
    item: { path: STORY, kind: 'asset', cached: false, id: 'u', title: 'Story', artist: 'A' },
    durationMs: 0,
    index: 0,
    playlist: [],
  });
  const calls: string[] = [];
  const setter = fakeSystemSounds(options.answer ?? 'success', calls, options.available ?? true);
  const feedback = createSetAsFeedbackQueue();
  // push can be handed over bare because it closes over the queue's state and does not use this.
  const actions = setAsActions(flags, fake.player, feedback.push);
  // As on the player screen: one feedback host beside the action, whichever form is up.
  const wrap = (node: ReactNode) => (
    <ControlProviders
      device={options.device ?? ANDROID_11}
      setter={setter}
      navigator={options.navigator}
    >
      {node}
      <SetAsFeedbackHost queue={feedback} />
    </ControlProviders>
  );
  return { actions, calls, wrap };
}

/** Lets the fake device and setter answer. */
const settle = () =>
  act(async () => {
    // Each await lets pending promise callbacks run. A request crosses several in turn, first the
    // device info and then the setter's answer, so one round would not be enough. The surrounding
    // act makes React apply the resulting updates before the assertions.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** Each row of the open menu as its icon's code point and its accessible name. */
const menuRows = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((item) => [
      item.querySelector('[data-icon]')?.getAttribute('data-icon'),
      item.querySelector('.MuiListItemText-root')?.textContent,
    ]);

describe('set-as action, menu form', () => {
  it('is one action whose button opens the kinds and sets the chosen one', async () => {
    const { actions, calls, wrap } = setUp(playerScreen);
    expect(actions).toHaveLength(1);
    render(wrap(actions[0]!.renderButton()));
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    // Icons are compared as bare lowercase hex, so 0xe916 in RINGTONE_KINDS is expected as 'e916'.
    expect(menuRows()).toEqual([
      ['e916', 'Set as ringtone'],
      ['e044', 'Set as notification'],
      ['e58e', 'Set as alarm'],
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    await settle();
    expect(calls).toEqual([`notificationFromAsset ${STORY}`]);
    expect(screen.getByRole('alert').textContent).toBe('Notification set');
    // 3900 ms is just short of SNACKBAR_MS (4000), so the notice must still be up.
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.queryByRole('alert')).not.toBeNull();
    // Another 200 ms brings the clock to 4100, past the limit. The auto-hide dismisses the notice
    // and the host stops rendering the Snackbar, so there is no exit transition to wait for.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // One flag still gives two kinds, so both rows stay in the menu form.
  it.each([
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('notification %s, alarm %s lists %o', (notification, alarm, expected) => {
    const { actions, wrap } = setUp(withFlags(notification, alarm));
    render(wrap(actions[0]!.renderButton()));
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuRows().map(([, name]) => name)).toEqual(expected);
  });

  it('its overflow entry opens the kinds without closing the overflow menu by itself', async () => {
    const { actions, calls, wrap } = setUp(playerScreen);
    const closeMenu = vi.fn();
    render(wrap(<MenuList>{actions[0]!.renderMenuEntry(closeMenu)}</MenuList>));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    // The first click only sets the anchor. The entry itself renders the kinds menu, so closing
    // the overflow menu at this point could take the kinds away with it.
    expect(closeMenu).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    await settle();
    expect(calls).toEqual([`alarmFromAsset ${STORY}`]);
  });

  it('shows an outcome that arrives after the overflow entry has gone', async () => {
    const { actions, calls, wrap } = setUp(playerScreen);
    // Swaps the overflow entry for the button as soon as the menu closes, so the component that
    // started the request is unmounted before the setter's answer is handled. The outcome must
    // still appear, because it goes into the queue read by the host next to Bar and not into the
    // entry's own state.
    function Bar() {
      const [overflowOpen, setOverflowOpen] = useState(true);
      return overflowOpen ? (
        <MenuList>{actions[0]!.renderMenuEntry(() => setOverflowOpen(false))}</MenuList>
      ) : (
        actions[0]!.renderButton()
      );
    }
    render(wrap(<Bar />));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
    await settle();
    expect(calls).toEqual([`ringtoneFromAsset ${STORY}`]);
    expect(screen.getByRole('alert').textContent).toBe('Ringtone set');
  });
});

describe('set-as action, single form (both flags false)', () => {
  it('the bar button sets the ringtone at once, with no menu of kinds', async () => {
    const { actions, calls, wrap } = setUp(withFlags(false, false));
    render(wrap(actions[0]!.renderButton()));
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    // Looked up straight after the click, before settle, so a menu that opened even briefly would
    // be caught.
    expect(screen.queryByRole('menu')).toBeNull();
    await settle();
    expect(calls).toEqual([`ringtoneFromAsset ${STORY}`]);
    expect(screen.getByRole('alert').textContent).toBe('Ringtone set');
  });

  it('the overflow entry reads "Set as ringtone", closes the overflow menu and sets it', async () => {
    const { actions, calls, wrap } = setUp(withFlags(false, false));
    const closeMenu = vi.fn();
    render(wrap(<MenuList>{actions[0]!.renderMenuEntry(closeMenu)}</MenuList>));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
    // Checked before settle because the entry calls closeMenu synchronously, ahead of the request,
    // and does not wait for the setter.
    expect(closeMenu).toHaveBeenCalledTimes(1);
    await settle();
    expect(calls).toEqual([`ringtoneFromAsset ${STORY}`]);
  });
});

describe('set-as outcomes on screen', () => {
  // Takes one request through the menu form to its settled outcome. The returned calls let a test
  // tell whether the setter was reached at all.
  async function choose(kind: string, options: Parameters<typeof setUp>[1]) {
    const { actions, calls, wrap } = setUp(playerScreen, options);
    render(wrap(actions[0]!.renderButton()));
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(screen.getByRole('menuitem', { name: kind }));
    await settle();
    return calls;
  }

  it('an Android 9 device gets the incompatibility dialog, closed by "OK"', async () => {
    // Level 28 is what fails the check against 29; osVersion is only quoted in the dialog's text.
    const calls = await choose('Set as alarm', {
      device: { platform: 'android', androidApiLevel: 28, osVersion: '9' },
    });
    const dialog = screen.getByRole('dialog', { name: 'Incompatible Android version' });
    expect(dialog.textContent).toContain(
      'To set audio as alarm, Android version 10 or newer is required.',
    );
    expect(dialog.textContent).toContain('This device is running Android 9.');
    // Empty because setAs returns after showing the dialog and never starts applySound.
    expect(calls).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Back closes the incompatibility dialog and leaves the player screen in place', async () => {
    const navigator = new Navigator('/');
    // Puts the player screen on top of '/', so a Back that was not taken by the dialog would show
    // as a missing entry in the final stack.
    navigator.push(playerScreen.route);
    await choose('Set as alarm', {
      device: { platform: 'android', androidApiLevel: 28, osVersion: '9' },
      navigator,
    });
    expect(screen.getByRole('dialog', { name: 'Incompatible Android version' })).toBeTruthy();
    // The dialog has to use up this pop: its Back handler dismisses the notice, and both routes
    // are expected to remain.
    act(() => navigator.pop());
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack.get().map((entry) => entry.route)).toEqual(['/', playerScreen.route]);
  });

  it('another answer shows the error snackbar and logs the answer', async () => {
    // setAsLog writes through console.info, so the spy captures the line and keeps it out of the
    // test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await choose('Set as ringtone', { answer: 'failed' });
    expect(screen.getByRole('alert').textContent).toBe('Error. Something went wrong');
    // Its text style is not a heading.
    expect(screen.queryAllByRole('heading')).toEqual([]);
    expect(info).toHaveBeenCalledWith('Ringtone not set. setRingtone() result: failed');
  });

  it('where no system sound can be set, it says so instead of the version dialog', async () => {
    // Level -1 would fail the version check too. The snackbar wins because setAs looks at the
    // setter's availability first and returns before asking for device info.
    const calls = await choose('Set as notification', {
      device: { platform: 'web', androidApiLevel: -1, osVersion: '' },
      available: false,
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Setting system sounds needs the Android app',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual([]);
  });
});
