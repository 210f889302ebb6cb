// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lateComponent, useLateComponent, type LateComponent } from './lateComponent';

const Greeting = ({ name }: { readonly name: string }) => <p>Hello {name}</p>;

/** A loader that fails as often as asked, then delivers; counts its calls. */
function flakyLoader(failures: number) {
  // An object rather than a bare number, so the caller holding it sees later counts.
  const calls = { count: 0 };
  // The call is counted before the comparison: with `failures` 1, call 1 rejects (1 <= 1) and call
  // 2 delivers.
  const load = () => {
    calls.count += 1;
    return calls.count <= failures
      ? Promise.reject(new Error('chunk did not arrive'))
      : Promise.resolve(Greeting);
  };
  return { load, calls };
}

/**
 * Shows the component only once the hook reports it ready. `attempt` serves as the retry key, so
 * raising it is what asks for a failed fetch again.
 */
function Host({
  late,
  wanted,
  attempt,
  onFailed,
}: {
  readonly late: LateComponent<{ readonly name: string }>;
  readonly wanted: boolean;
  readonly attempt: number;
  readonly onFailed?: () => void;
}) {
  const ready = useLateComponent(late, { wanted, retryKey: attempt, onFailed });
  return ready ? (
    <Suspense fallback={null}>
      <late.Component name="there" />
    </Suspense>
  ) : (
    <p>not yet</p>
  );
}

describe('a late component', () => {
  it('fetches its code once, however often it is asked', async () => {
    const { load, calls } = flakyLoader(0);
    const late = lateComponent(load);
    // The two calls made together share one pending promise. It is kept after success, so the
    // later call does not reach the loader either.
    await Promise.all([late.load(), late.load()]);
    await late.load();
    expect(calls.count).toBe(1);
    expect(late.loaded()).toBe(true);
  });

  it('is not fetched until wanted, shows once in, and a failed fetch is tried again on the next attempt', async () => {
    const { load, calls } = flakyLoader(1);
    const late = lateComponent(load);
    const view = render(<Host late={late} wanted={false} attempt={0} />);
    expect(calls.count).toBe(0);

    const failures: number[] = [];
    view.rerender(<Host late={late} wanted attempt={0} onFailed={() => failures.push(1)} />);
    // An empty async `act` gives the rejected load time to settle and its callbacks time to run
    // before the checks.
    await act(async () => {});
    expect(calls.count).toBe(1);
    // The host hears of the failure: it may take back what it asked for.
    expect(failures).toEqual([1]);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(late.loaded()).toBe(false);

    // Going from attempt 0 to 1 reruns the hook's effect. The failure had cleared the pending
    // promise, so the loader is called a second time.
    view.rerender(<Host late={late} wanted attempt={1} />);
    expect(await screen.findByText('Hello there')).toBeTruthy();
    expect(calls.count).toBe(2);
    view.unmount();
  });
});

/** A chunk load the test settles by hand. */
function manualLoads() {
  // Every loader call adds one pair of settle functions, so the length counts the fetches and
  // `loads[0]` belongs to the first.
  const loads: Array<{ resolve: () => void; reject: () => void }> = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      loads.push({
        resolve: () => resolve(Greeting),
        reject: () => reject(new Error('offline')),
      });
    });
  return { loads, load };
}

/**
 * The text "waiting" appears only if the screen suspends, which is how the tests tell the two
 * paths apart.
 */
const mount = (Screen: ComponentType<{ readonly name: string }>) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen name="reader" />
    </Suspense>,
  );

// The tests share one document, so a tree left mounted could satisfy the next test's text queries.
afterEach(cleanup);

describe('a late component mounted as a screen is', () => {
  it('rendered in the mounting pass, without suspending, once fetched ahead', async () => {
    const { loads, load } = manualLoads();
    const { Component: Screen, load: preload } = lateComponent(load);
    const preloaded = preload();
    loads[0]!.resolve();
    await preloaded;
    mount(Screen);
    // Checked straight after the mount with no waiting between, so even a brief suspension would
    // be seen here.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('Hello reader')).toBeDefined();
    expect(loads).toHaveLength(1);
  });

  it('suspended when mounted before its code arrives, then shown', async () => {
    const { loads, load } = manualLoads();
    const { Component: Screen, load: preload } = lateComponent(load);
    void preload();
    mount(Screen);
    expect(screen.getByText('waiting')).toBeDefined();
    // The mount waits for the load already under way instead of starting another.
    expect(loads).toHaveLength(1);
    // Returning a promise makes `act` wait, so React has retried the suspended screen before the
    // next query.
    await act(() => {
      loads[0]!.resolve();
      return Promise.resolve();
    });
    expect(screen.getByText('Hello reader')).toBeDefined();
  });

  it('fetched again at its mount after a failed fetch ahead', async () => {
    const { loads, load } = manualLoads();
    const { Component: Screen, load: preload } = lateComponent(load);
    const preloaded = preload();
    loads[0]!.reject();
    // Once this rejection is seen, the pending promise is cleared. The lazy component has not been
    // rendered yet and so holds no failure, which lets the mount below start load number two.
    await expect(preloaded).rejects.toThrow('offline');
    mount(Screen);
    expect(loads).toHaveLength(2);
    await act(() => {
      loads[1]!.resolve();
      return Promise.resolve();
    });
    expect(screen.getByText('Hello reader')).toBeDefined();
  });

  it('kept failed after a load that failed while mounting, until a retry, then loaded again', async () => {
    const { loads, load } = manualLoads();
    const { Component: Screen, retry } = lateComponent(load);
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
    // No fetch was made ahead, so this mount itself starts `loads[0]`, and the lazy component is
    // the one that keeps the failure.
    const first = mountGuarded();
    await act(() => {
      loads[0]!.reject();
      return Promise.resolve();
    });
    expect(errors).toHaveLength(1);
    first.unmount();
    // Without a retry a new mount fails at once and asks the network nothing.
    const second = mountGuarded();
    // The count rises without any waiting because the lazy component throws its stored error
    // during the first render.
    expect(errors).toHaveLength(2);
    expect(loads).toHaveLength(1);
    second.unmount();

    // Puts a fresh lazy component in place of the failed one. A screen picks its element once per
    // mount, so only mounts after this call benefit.
    retry();
    mount(Screen);
    expect(loads).toHaveLength(2);
    await act(() => {
      loads[1]!.resolve();
      return Promise.resolve();
    });
    expect(screen.getByText('Hello reader')).toBeDefined();
  });
});

/**
 * Error boundaries have to be classes in React. The failed state is not reset, so each try in the
 * test above uses a new mount. Standing below its use is fine, as the tests run after the module
 * has been evaluated.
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
