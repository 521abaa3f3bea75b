import { useState, type ReactNode } from 'react';
import styles from './NetworkLogo.module.css';

interface Props {
  src: string;
  alt: string;
  /** Shown until the network image arrives; it fades out as the image fades in. */
  placeholder: ReactNode;
  /** Shown in place of both when the network image cannot be loaded. */
  fallback: ReactNode;
  fadeInMs: number;
  width: number | string;
  height: number;
  radius?: number;
}

/** A logo loaded from the network, standing in for the bundled one once it has arrived. */
export function NetworkLogo({
  src,
  alt,
  placeholder,
  fallback,
  fadeInMs,
  width,
  height,
  radius,
}: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <>{fallback}</>;
  const loaded = state === 'loaded';
  return (
    <div className={styles.box} style={{ width, height, borderRadius: radius }}>
      <div
        className={styles.layer}
        style={{ opacity: loaded ? 0 : 1, transition: 'opacity 100ms' }}
        aria-hidden={loaded}
      >
        {placeholder}
      </div>
      <img
        className={styles.image}
        src={src}
        alt={alt}
        style={{ opacity: loaded ? 1 : 0, transition: `opacity ${fadeInMs}ms` }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
