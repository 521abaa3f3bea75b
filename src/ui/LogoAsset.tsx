import { useState, type CSSProperties, type ReactNode } from 'react';
import logoUrl from '../../assets/logo_tarvion.png';

interface Props {
  height: number;
  /** Drawn instead when the asset itself cannot be shown. */
  fallback: ReactNode;
  style?: CSSProperties;
}

/** The product logo bundled with the app. */
export function LogoAsset({ height, fallback, style }: Props) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={logoUrl}
      alt="Tarvion"
      height={height}
      style={{ height, width: 'auto', objectFit: 'contain', ...style }}
      onError={() => setFailed(true)}
    />
  );
}
