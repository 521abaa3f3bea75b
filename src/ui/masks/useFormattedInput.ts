import { useLayoutEffect, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import type { TextController } from '../useTextController';
import { applyFormatters } from './applyFormatters';
import { clamp, collapsedAt, type TextInputFormatter } from './TextInputFormatter';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

interface Caret {
  start: number;
  end: number;
}

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/**
 * Connects a text element to its controller through the formatters: every edit the
 * user makes is rewritten before it is stored, and the caret goes where the
 * formatters put it.
 */
export function useFormattedInput(
  controller: TextController,
  formatters: readonly TextInputFormatter[] = NO_FORMATTERS,
) {
  // The element of the last edit: the one whose caret the next layout places.
  const edited = useRef<TextElement | null>(null);
  // A fresh object on every edit, so the caret is placed again even when the
  // formatted text equals the previous one (a rejected digit or letter).
  const [caret, setCaret] = useState<Caret | null>(null);

  function format(element: TextElement) {
    edited.current = element;
    const end = element.selectionEnd ?? element.value.length;
    const edit = {
      text: element.value,
      selectionStart: element.selectionStart ?? end,
      selectionEnd: end,
    };
    // The browser no longer knows the selection before the edit; the caret this
    // field last placed stands in for it (the app's formatters read only the edit).
    const length = controller.text.length;
    const before = collapsedAt(controller.text, clamp(caret?.end ?? length, 0, length));
    const shown = applyFormatters(formatters, before, edit);
    setCaret({ start: shown.selectionStart, end: shown.selectionEnd });
    controller.setText(shown.text);
  }

  function onChange(event: ChangeEvent<TextElement>) {
    // Rewriting the text while the keyboard composes a word (Android keyboards
    // compose every word) breaks the composition and doubles letters; the
    // formatters run once the composition ends.
    if ((event.nativeEvent as InputEvent).isComposing) {
      controller.setText(event.currentTarget.value);
      return;
    }
    format(event.currentTarget);
  }

  function onCompositionEnd(event: CompositionEvent<TextElement>) {
    format(event.currentTarget);
  }

  // React writing the formatted text into the element moves the caret to the end.
  useLayoutEffect(() => {
    const element = edited.current;
    if (caret && element && element === document.activeElement) {
      element.setSelectionRange(caret.start, caret.end);
    }
  }, [caret]);

  return { onChange, onCompositionEnd };
}
