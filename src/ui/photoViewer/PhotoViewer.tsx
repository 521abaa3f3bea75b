import { useEffect, useMemo, useRef, useState } from 'react';
import { X } from 'lucide-react';
import Lightbox, { type ControllerRef } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { ms } from '../../app/ms';
import type { ViewerPhoto } from './openPhotoViewer';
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

// Record photos are phone pictures of a few hundred pixels: the zoom may go past their
// own size, so that a tattoo's detail can be read.
const ZOOM = { maxZoomPixelRatio: 4, scrollToZoom: true };
// One photo each side is fetched ahead; the rest wait until they are near.
const CAROUSEL = { finite: true, preload: 1, padding: 0 };

interface Props {
  photos: readonly ViewerPhoto[];
  start: number;
  onClose: () => void;
}

/** The full-screen photos: the swipe, the zoom and the tag under each photo. */
export function PhotoViewer({ photos, start, onClose }: Props) {
  const [index, setIndex] = useState(start);
  const slides = useMemo(() => photos.map((p) => ({ src: p.url, alt: p.tag })), [photos]);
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
