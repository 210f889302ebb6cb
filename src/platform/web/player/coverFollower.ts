import type { CurrentItem, ItemCover, PlayableItem } from '../../audioEngine';
import type { CoverArtReader, ScaledPicture } from '../../coverArt';
import type { Observable, StateHolder, Unsubscribe } from '../../observable';

/** The sizes the media notification is given: 512 for most phones, 256 for low-end ones. */
export const SESSION_PICTURE_SIZES: readonly number[] = [512, 256];

/**
 * The one reader of the current item's cover: each item that becomes current is read
 * once, and only its own result is published, so an answer for an item the listener
 * has left changes nothing. The scaled pictures go to `showPictures` once the
 * picture is published, while the item is still current.
 */
export function followCover(
  current: Observable<CurrentItem | undefined>,
  cover: StateHolder<ItemCover | undefined>,
  reader: CoverArtReader,
  showPictures: (item: PlayableItem, pictures: readonly ScaledPicture[]) => void,
): Unsubscribe {
  let readFor: string | undefined;
  const stillCurrent = (id: string): boolean => current.get()?.item.id === id;

  const read = async (item: PlayableItem): Promise<void> => {
    // Only packaged files are read; a network item never is.
    const picture =
      item.kind === 'asset' ? await reader.firstPicture(item.path).catch(() => null) : null;
    if (!stillCurrent(item.id)) return;
    cover.set({ path: item.path, picture });
    if (!picture || !reader.scaled) return;
    const pictures = await reader.scaled(picture, SESSION_PICTURE_SIZES);
    if (stillCurrent(item.id) && pictures.length > 0) showPictures(item, pictures);
  };

  return current.subscribe((now) => {
    // A duration learnt later is the same item; a reloaded playlist's same path is not.
    if (now?.item.id === readFor) return;
    readFor = now?.item.id;
    cover.set(undefined);
    if (now) void read(now.item);
  });
}
