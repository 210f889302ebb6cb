import { useEffect, useState } from 'react';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerViewOptions } from '../adsBridge';
import { CREATIVE_URLS, deliver, deliverFailure, loadCreative } from './creative';
import { PICTURE_BUTTON } from './pictureButton';

/** A 320 × 50 house-ad banner: requests its creative when shown and reports its events. */
export function HouseBanner({ options }: { readonly options: BannerViewOptions }) {
  const [src, setSrc] = useState<string>();
  const { listener } = options;

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    loadCreative(CREATIVE_URLS.banner).then(
      (url) => {
        if (!live) return URL.revokeObjectURL(url);
        objectUrl = url;
        setSrc(url);
        deliver(listener, 'loaded');
      },
      (error: unknown) => {
        if (live) deliverFailure(listener, error);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [listener]);

  return (
    // Shrunk to fit a screen narrower than the creative, never cut at its sides.
    <div
      style={{
        width: BANNER_WIDTH,
        maxWidth: '100%',
        aspectRatio: `${BANNER_WIDTH} / ${BANNER_HEIGHT}`,
        flex: 'none',
      }}
    >
      {src ? (
        // A button, so that the keyboard reaches the ad as a pointer does.
        <button
          type="button"
          onClick={() => deliver(listener, 'clicked', 'leftApplication')}
          style={PICTURE_BUTTON}
        >
          <img
            src={src}
            alt="Advertisement"
            width={BANNER_WIDTH}
            height={BANNER_HEIGHT}
            style={{ display: 'block', width: '100%', height: 'auto' }}
            onLoad={() => deliver(listener, 'impression')}
          />
        </button>
      ) : null}
    </div>
  );
}
