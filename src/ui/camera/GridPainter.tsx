import { memo } from 'react';
import styles from './GridPainter.module.css';

const THIRDS = ['33.333%', '66.667%'];

/** The rule-of-thirds framing grid over the preview. A fixed drawing, so it never redraws. */
export const GridPainter = memo(function GridPainter() {
  return (
    <svg className={styles.grid} aria-hidden="true">
      <g stroke="#fff" strokeOpacity={0.08} strokeWidth={0.8}>
        {THIRDS.map((at) => (
          <line key={`v${at}`} x1={at} y1="0" x2={at} y2="100%" />
        ))}
        {THIRDS.map((at) => (
          <line key={`h${at}`} x1="0" y1={at} x2="100%" y2={at} />
        ))}
      </g>
    </svg>
  );
});
