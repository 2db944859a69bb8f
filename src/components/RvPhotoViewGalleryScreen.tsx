import { ImageViewer, SpinLoading } from 'antd-mobile';
import { LeftOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useState, type RefObject } from 'react';
import { useRvNavigator, useRvRoute } from '../common/RvNavigator';
import type { RvNavigatorState } from '../common/RvNavigatorState';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvIsWebAddress } from '../utils/rvWebAddress';
import './RvPhotoViewGalleryScreen.css';

export interface RvPhotoViewGalleryProps {
  /** Tag shared with the tapped thumbnail; empty for none. */
  heroTag: string;
  imgPaths: readonly string[];
  /** 0-based index of the image shown first. */
  index: number;
}

/** One page's picture: a white spinner on black while it loads, a grey broken-picture icon if it cannot. */
function RvGalleryImage({ src, imageRef }: { src: string; imageRef: RefObject<HTMLImageElement> }) {
  // Only http(s) addresses are loaded; any other shows the broken-picture icon.
  const loadable = rvIsWebAddress(src);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(loadable ? 'loading' : 'failed');
  return (
    <>
      <img
        ref={imageRef}
        src={loadable ? src : undefined}
        alt=""
        draggable={false}
        style={state === 'shown' ? undefined : { display: state === 'failed' ? 'none' : 'block', width: 0, height: 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <div className="rv-photo-gallery-state" role="progressbar" aria-label={RvLanguageUtil.setName('加载中')}>
          <SpinLoading color="white" style={{ '--size': '40px' }} />
        </div>
      )}
      {state === 'failed' && (
        <div className="rv-photo-gallery-state" role="img" aria-label={RvLanguageUtil.setName('加载失败')}>
          <PictureWrongOutline />
        </div>
      )}
    </>
  );
}

/**
 * The full-screen viewer of a list of network pictures: swipe between them, pinch to zoom, the
 * counter "n/total" at the top and a back arrow that closes the viewer.
 */
export function RvPhotoViewGalleryScreen({ imgPaths, index }: RvPhotoViewGalleryProps) {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const start = Math.max(0, Math.min(index, imgPaths.length - 1));
  const [current, setCurrent] = useState(start);
  return (
    <div className="rv-photo-gallery" data-testid="rv-photo-gallery">
      <ImageViewer.Multi
        visible
        images={[...imgPaths]}
        defaultIndex={start}
        // No zoom limit that an operator would meet in practice.
        maxZoom={1000}
        onIndexChange={setCurrent}
        imageRender={(image, { ref }) => <RvGalleryImage src={image} imageRef={ref} />}
      />
      <div className="rv-photo-gallery-counter" data-testid="rv-photo-gallery-counter">
        {imgPaths.length === 0 ? '' : `${current + 1}/${imgPaths.length}`}
      </div>
      <button type="button" className="rv-photo-gallery-back" aria-label={RvLanguageUtil.setName('返回')} onClick={() => navigator.removeRoute(route)}>
        <LeftOutline />
      </button>
    </div>
  );
}

/** Opens the viewer as an ordinary full page on `navigator`. */
export function rvPushPhotoGallery(navigator: RvNavigatorState, heroTag: string, imgPaths: readonly string[], index: number): Promise<unknown> {
  return navigator.pushPage(<RvPhotoViewGalleryScreen heroTag={heroTag} imgPaths={imgPaths} index={index} />);
}
