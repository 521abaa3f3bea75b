import { textOf, type JsonObject } from '../ui/display/recordFields';

/**
 * The similarity pill of a match: "similaridade" is a fraction shown as a percentage
 * with one decimal; "sim" is already a percentage.
 */
export function similarityText(match: JsonObject): string {
  const fraction = match.similaridade;
  if (fraction !== undefined && fraction !== null) return `${(Number(fraction) * 100).toFixed(1)}%`;
  const percent = match.sim;
  if (percent !== undefined && percent !== null) return `${textOf(percent)}%`;
  return '—%';
}
