import { useEffect, useMemo, useRef, useState } from 'react';
import { X } from 'lucide-react';
import Lightbox, { type ControllerRef, type Render } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { ms } from '../../app/ms';
import type { ViewerPhoto } from './openPhotoViewer';
import { FilledPhoto, type PhotoSlide } from './FilledPhoto';
import styles from './PhotoViewer.module.css';

const PLUGINS = [Inline, Zoom];

const LABELS = {
  Previous: 'Foto anterior',
  Next: 'Próxima foto',
  'Zoom in': 'Ampliar',
  'Zoom out': 'Reduzir',
  Slide: 'Foto',
  Carousel: 'Fotos',
  'Photo gallery': 'Fotos',
  '{index} of {total}': '{index} de {total}',
};

// Each photo is drawn filling the stage (FilledPhoto); from there the zoom goes to eight
// times, so a tattoo's detail can be read, of a small photo as of a large one.
const ZOOM = { supports: ['photo' as const], maxZoom: 8, scrollToZoom: true };
// One photo each side is fetched ahead; the rest wait until they are near.
const CAROUSEL = { finite: true, preload: 1, padding: 0 };

function viewerRender(arrows: boolean): Render {
  const none = () => null;
  return {
    slide: ({ slide, rect }) =>
      slide.type === 'photo' ? <FilledPhoto photo={slide} stage={rect} /> : undefined,
    ...(!arrows && { buttonPrev: none, buttonNext: none }),
  };
}

interface Props {
  photos: readonly ViewerPhoto[];
  start: number;
  onClose: () => void;
}

/** The full-screen photos: the swipe, the zoom and the tag under each photo. */
export function PhotoViewer({ photos, start, onClose }: Props) {
  const [index, setIndex] = useState(start);
  const slides = useMemo(
    () => photos.map((p): PhotoSlide => ({ type: 'photo', src: p.url, alt: p.tag })),
    [photos],
  );
  // One photo has nowhere to go: no arrows.
  const render = useMemo(() => viewerRender(photos.length > 1), [photos.length]);
  const photo = photos[index] ?? photos[0];
  const carousel = useRef<ControllerRef>(null);
  // Escape reaches the modal layer, which closes the viewer as it closes every sheet.
  const controller = useMemo(() => ({ ref: carousel, closeOnEscape: false }), []);

  // The arrows move between photos wherever the focus is in the viewer; inside the
  // carousel the library takes them itself, and they never come here.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
      e.preventDefault();
      if (e.key === 'ArrowLeft') carousel.current?.prev();
      else carousel.current?.next();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <>
      <div className={styles.top}>
        <span className={ms(14, 700, 'white')}>{`${index + 1} de ${photos.length}`}</span>
        <button
          type="button"
          className={`tn-icon-button ${styles.close}`}
          aria-label="Fechar"
          onClick={onClose}
        >
          <X size={26} aria-hidden />
        </button>
      </div>
      <div className={styles.stage}>
        <Lightbox
          plugins={PLUGINS}
          slides={slides}
          index={start}
          labels={LABELS}
          render={render}
          zoom={ZOOM}
          carousel={CAROUSEL}
          controller={controller}
          on={{ view: ({ index: shown }) => setIndex(shown) }}
        />
      </div>
      <p className={`${styles.tag} ${ms(15, 700, 'white')}`} aria-live="polite">
        {photo?.tag}
      </p>
    </>
  );
}
