import { useEffect, type ReactNode } from 'react';

/** Renders its children and calls `then` once, after the commit that first shows them. */
export function AfterFirstCommit({
  then,
  children,
}: {
  readonly then: () => void;
  readonly children: ReactNode;
}) {
  // `then` is read at the first commit only: a later one must not call it again.
  useEffect(() => then(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return children;
}
