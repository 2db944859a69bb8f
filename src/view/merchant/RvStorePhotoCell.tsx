import { RvCommon } from '../../common/RvCommon';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { rvPushPhotoGallery } from '../../components/RvPhotoViewGalleryScreen';
import { rvWarnFailure } from '../../utils/rvWarnFailure';

/**
 * One store picture of a grid: the network picture on a light grey rounded cell; a tap opens the
 * full-screen gallery of the whole list at this picture.
 */
export function RvStorePhotoCell({
  navigator,
  imgPaths,
  index,
  label,
}: {
  navigator: RvNavigatorState;
  imgPaths: readonly string[];
  index: number;
  /** The picture's text alternative, translated. */
  label: string;
}) {
  const src = imgPaths[index] ?? '';
  return (
    <button
      type="button"
      className="rv-store-photo-cell"
      data-testid="rv-store-photo-cell"
      aria-label={label}
      // The gallery opens on the tapped picture; its address is the shared-element tag.
      data-hero-tag={src}
      onClick={() => {
        rvPushPhotoGallery(navigator, src, imgPaths, index).catch((error: unknown) => rvWarnFailure('opening the gallery failed', error));
      }}
    >
      {RvCommon.rvNetImage(src, { alt: label })}
    </button>
  );
}
