import { useState, type CSSProperties, type ReactNode } from 'react';
import png192 from '../../assets/logo/logo_tarvion-192.png';
import png312 from '../../assets/logo/logo_tarvion-312.png';
import png520 from '../../assets/logo/logo_tarvion-520.png';
import png702 from '../../assets/logo/logo_tarvion-702.png';
import webp192 from '../../assets/logo/logo_tarvion-192.webp';
import webp312 from '../../assets/logo/logo_tarvion-312.webp';
import webp520 from '../../assets/logo/logo_tarvion-520.webp';
import webp702 from '../../assets/logo/logo_tarvion-702.webp';
import { LOGO_WIDTHS } from './logoWidths';

// Drawn by scripts/logos.ts at LOGO_WIDTHS; the browser takes the smallest that is sharp.
const srcSet = (files: string[]) => files.map((f, i) => `${f} ${LOGO_WIDTHS[i]}w`).join(', ');
const WEBP = srcSet([webp192, webp312, webp520, webp702]);
const PNG = srcSet([png192, png312, png520, png702]);

interface Props {
  height: number;
  /** Drawn instead when the asset itself cannot be shown. */
  fallback: ReactNode;
  style?: CSSProperties;
}

/** The product logo bundled with the app: WebP at the size shown, PNG where WebP is not read. */
export function LogoAsset({ height, fallback, style }: Props) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  const sizes = `${height}px`;
  return (
    <picture>
      <source type="image/webp" srcSet={WEBP} sizes={sizes} />
      <img
        src={png312}
        srcSet={PNG}
        sizes={sizes}
        alt="Tarvion"
        width={height}
        height={height}
        decoding="async"
        style={{ height, width: 'auto', objectFit: 'contain', ...style }}
        onError={() => setFailed(true)}
      />
    </picture>
  );
}
