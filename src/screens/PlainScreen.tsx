import type { ScreenDescription } from '../app/description';

/** A screen that shows only its title, for kinds whose own screen is not built yet. */
export function PlainScreen({ screen }: { screen: ScreenDescription }) {
  return (
    <main>
      <h1>{screen.title}</h1>
    </main>
  );
}
