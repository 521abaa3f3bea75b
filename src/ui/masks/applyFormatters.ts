import type { EditValue, TextInputFormatter } from './TextInputFormatter';

/** Runs the formatters in order, each on what the previous one answered. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: EditValue,
  newValue: EditValue,
): EditValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
