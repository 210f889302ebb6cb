// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lateComponent, useLateComponent, type LateComponent } from './lateComponent';

const Greeting = ({ name }: { readonly name: string }) => <p>Hello {name}</p>;

/** A loader that fails as often as asked, then delivers; counts its calls. */
function flakyLoader(failures: number) {
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    return calls.count <= failures
      ? Promise.reject(new Error('chunk did not arrive'))
      : Promise.resolve(Greeting);
  };
  return { load, calls };
}

function Host({
  late,
  wanted,
  attempt,
}: {
  readonly late: LateComponent<{ readonly name: string }>;
  readonly wanted: boolean;
  readonly attempt: number;
}) {
  const ready = useLateComponent(late, wanted, attempt);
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

    view.rerender(<Host late={late} wanted attempt={0} />);
    await act(async () => {});
    expect(calls.count).toBe(1);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(late.loaded()).toBe(false);

    view.rerender(<Host late={late} wanted attempt={1} />);
    expect(await screen.findByText('Hello there')).toBeTruthy();
    expect(calls.count).toBe(2);
    view.unmount();
  });
});
