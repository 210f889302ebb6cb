import type { ScreenDescription } from '../app/description';

/** The banner strip of a screen whose description asks for one. */
export function BannerSlot({ screen }: { readonly screen: ScreenDescription }) {
  void screen;
  return <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
}
