import type { ReactNode } from 'react';
import { ArrowRight } from 'lucide-react';

/**
 * A step's fields followed by the forward button, which shows only an arrow. The
 * button keeps a mouse press from blurring the field first: the error line the blur
 * brings would push the button from under the pointer and lose the click.
 */
export function stepWrap(controls: ReactNode, onForward: () => void) {
  return (
    <>
      {controls}
      <button
        type="button"
        className="tn-button"
        aria-label="Avançar"
        onMouseDown={(e) => e.preventDefault()}
        onClick={onForward}
      >
        <ArrowRight size={22} aria-hidden />
      </button>
    </>
  );
}
