import type { ReactNode } from 'react';

/**
 * The banner strip: a hairline rule on top, 16 px of space, the banner centred,
 * kept clear of the screen insets, exactly as tall as its content. The top inset
 * belongs to the status bar, which the app bar already clears; at the bottom of
 * the screen it would only make the strip taller.
 */
export function BannerStrip({ children }: { readonly children: ReactNode }) {
  return (
    <aside
      aria-label="Advertisement"
      data-testid="banner-slot"
      style={{
        flex: 'none',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
      }}
    >
      <div
        style={{
          borderTop: '0.5px solid #000000',
          paddingTop: 16,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </aside>
  );
}
