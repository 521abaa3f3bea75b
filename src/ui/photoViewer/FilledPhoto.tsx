import { useState } from 'react';
import { ImageOff } from 'lucide-react';
import type { ContainerRect, GenericSlide } from 'yet-another-react-lightbox';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import styles from './PhotoViewer.module.css';

/** A record photo as the viewer's carousel holds it. */
export interface PhotoSlide extends GenericSlide {
  type: 'photo';
  src: string;
  alt: string;
}

declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    photo: PhotoSlide;
  }
}

interface Size {
  width: number;
  height: number;
}

/**
 * One photo, as large as the stage lets it be whole: it meets the stage's width or its
 * height, whatever its own size. Old record photos are a few hundred pixels, and drawn at
 * that size they would be a stamp in the middle of the screen. The element is the
 * picture's own drawn size, so the zoom pans over the picture and never past it.
 */
export function FilledPhoto({ photo, stage }: { photo: PhotoSlide; stage: ContainerRect }) {
  const [own, setOwn] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  // A photo that did not come says so, where the photo would be.
  if (failed)
    return (
      <p className={`${styles.photoFailed} ${ms(13, 600, 'lightOnDark')}`} role="alert">
        <ImageOff size={40} color={palette.lightOnDark} aria-hidden />
        {`Não foi possível carregar a foto (${photo.alt}).`}
      </p>
    );
  const scale = own ? Math.min(stage.width / own.width, stage.height / own.height) : 0;
  return (
    <>
      {!own && <span className={`tn-spinner ${styles.loading}`} role="presentation" />}
      <img
        className={styles.photo}
        src={photo.src}
        alt={photo.alt}
        draggable={false}
        // Until its size is known the picture waits unseen; the spinner stands for it.
        style={
          own
            ? { width: own.width * scale, height: own.height * scale }
            : { position: 'absolute', opacity: 0 }
        }
        onLoad={(e) => {
          const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
          if (width > 0 && height > 0) setOwn({ width, height });
        }}
        onError={() => setFailed(true)}
      />
    </>
  );
}
