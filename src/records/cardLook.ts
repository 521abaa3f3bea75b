import { aLabel } from '../ui/display/alertLevel';
import { isTrue, recordDocument, textOf, type JsonObject } from '../ui/display/recordFields';

/** The alert badges' words, each a look of its own (its width may wrap the badge row). */
const ALERT_LOOKS = new Map(['Atenção', 'Alto risco', 'Crítico'].map((label, i) => [label, i + 1]));

/**
 * Cards differ in height only by what they show, not by their record: with or without
 * the second line, and which badges (whose row may wrap on a narrow screen). A small
 * number, as it is worked out for every record of the list: bit 0 the second line,
 * bit 1 the warrant badge, the bits above the alert badge.
 */
export function lookOf(record: JsonObject): number {
  const secondLine = recordDocument(record) !== '' || textOf(record.faccao_nome) !== '';
  const alert = isTrue(record.alerta)
    ? (ALERT_LOOKS.get(aLabel(textOf(record.anivel ?? 'atencao'))) ?? 0)
    : 0;
  return (secondLine ? 1 : 0) | (isTrue(record.mandado) ? 2 : 0) | (alert << 2);
}

/** Whether cards of this look carry a badge row. */
export const hasBadgeRow = (look: number): boolean => look >> 1 !== 0;
