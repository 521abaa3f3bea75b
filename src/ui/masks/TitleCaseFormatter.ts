import { clamp, collapsedAt, type EditValue, type TextInputFormatter } from './TextInputFormatter';

/**
 * Capitalises the first letter of every word and leaves the rest as typed, so
 * names such as McDONALD keep the capitals the user chose. Splitting at single
 * spaces keeps runs of spaces exactly where the user put them.
 */
export class TitleCaseFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.text === '') return newValue;
    const text = newValue.text
      .split(' ')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');
    return collapsedAt(text, clamp(newValue.selectionEnd, 0, newValue.text.length));
  }
}
