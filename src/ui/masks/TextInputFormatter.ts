/** The state of a text field around one edit: its whole text and its selection. */
export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Rewrites an edit before the field shows it. Receives the value before and after
 * the edit and answers the value the field shall show instead.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

/** A plain cursor at `offset`, the selection every formatter of the app answers with. */
export function collapsedAt(text: string, offset: number): EditValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
