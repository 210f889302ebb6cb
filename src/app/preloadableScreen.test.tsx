// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadableScreen } from './preloadableScreen';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/** A chunk load the test settles by hand. */
function manualLoads() {
  // Each call of `load` adds one entry, so the length counts the requests made and the index picks
  // an attempt: `loads[1]` settles the second.
  const loads: Array<{ resolve: () => void; reject: () => void }> = [];
  const load = () =>
    new Promise<{ default: typeof Greeting }>((resolve, reject) => {
      loads.push({
        resolve: () => resolve({ default: Greeting }),
        reject: () => reject(new Error('offline')),
      });
    });
  return { loads, load };
}

const mount = (Screen: ComponentType<{ readonly name: string }>) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen name="reader" />
    </Suspense>,
  );

// Unmounts each test's tree; a "Hello reader" left behind would make the next `getByText` find two
// and throw.
afterEach(cleanup);

describe('preloadableScreen', () => {
  it('renders a preloaded screen in the mounting pass, without suspending', async () => {
    const { loads, load } = manualLoads();
    const { Screen, preload } = preloadableScreen(load);
    const preloaded = preload();
    loads[0]!.resolve();
    // The load must have finished before the mount; mounted earlier, the screen would suspend as
    // in the next test.
    await preloaded;
    mount(Screen);
    // Checked straight after the mount with no `act` or wait between, so the greeting can only
    // come from the mounting pass.
    expect(view.queryByText('waiting')).toBeNull();
    expect(view.getByText('Hello reader')).toBeDefined();
    expect(loads).toHaveLength(1);
  });

  it('suspends a screen mounted before its chunk arrives, then shows it', async () => {
    const { loads, load } = manualLoads();
    const { Screen, preload } = preloadableScreen(load);
    // Not awaited: the promise stays pending until `loads[0]` is settled below, so waiting here
    // would hang the test.
    void preload();
    mount(Screen);
    expect(view.getByText('waiting')).toBeDefined();
    // The mount waits for the load already under way instead of starting another.
    expect(loads).toHaveLength(1);
    // The async `act` lets the promise callbacks and the render they cause finish before the next
    // expectation.
    await act(() => {
      loads[0]!.resolve();
      return Promise.resolve();
    });
    expect(view.getByText('Hello reader')).toBeDefined();
  });

  it('tries a failed preload again when the screen mounts', async () => {
    const { loads, load } = manualLoads();
    const { Screen, preload } = preloadableScreen(load);
    const preloaded = preload();
    loads[0]!.reject();
    // Takes up the rejection, so it isn't left unhandled, and makes sure the failure is complete
    // before the mount.
    await expect(preloaded).rejects.toThrow('offline');
    mount(Screen);
    expect(loads).toHaveLength(2);
    await act(() => {
      loads[1]!.resolve();
      return Promise.resolve();
    });
    expect(view.getByText('Hello reader')).toBeDefined();
  });

  it('keeps a load that failed while mounting failed until a retry, then loads again', async () => {
    const { loads, load } = manualLoads();
    // No preload here: the mount itself starts `loads[0]`, which is what sets this failure apart
    // from the one in the test above.
    const { Screen, retry } = preloadableScreen(load);
    const errors: unknown[] = [];
    // The root's own handler replaces React's default report of a caught error,
    // which would print the failure's stack for every mount.
    const mountGuarded = () =>
      render(
        <Boundary>
          <Suspense fallback={<p>waiting</p>}>
            <Screen name="reader" />
          </Suspense>
        </Boundary>,
        { onCaughtError: (error) => errors.push(error) },
      );
    const first = mountGuarded();
    await act(() => {
      loads[0]!.reject();
      return Promise.resolve();
    });
    expect(errors).toHaveLength(1);
    first.unmount();
    // Without a retry a new mount fails at once and asks the network nothing.
    const second = mountGuarded();
    // The second error is there as soon as the mount returns, while the load count stays at 1: the
    // kept failure was thrown again.
    expect(errors).toHaveLength(2);
    expect(loads).toHaveLength(1);
    second.unmount();

    // Forgets the kept failure, so the next mount takes the load count from 1 to 2.
    retry();
    mount(Screen);
    expect(loads).toHaveLength(2);
    await act(() => {
      loads[1]!.resolve();
      return Promise.resolve();
    });
    expect(view.getByText('Hello reader')).toBeDefined();
  });
});

/**
 * Never resets `failed`, so the test unmounts it and mounts a fresh one for each attempt. It can
 * stand below its use because the test bodies run only after the module has been evaluated.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}
