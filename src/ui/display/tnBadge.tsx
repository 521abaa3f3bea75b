import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import { aBg, aColor, aLabel } from './alertLevel';
import { isTrue, textOf, type JsonObject } from './recordFields';
import styles from './display.module.css';

/** A fully rounded pill: a small dot and the text, in the colour on its background. */
export function tnBadge(text: string, color: string, bg: string) {
  return (
    // The dot is drawn by the badge's style in the text colour: lists hold many badges.
    <span className={styles.badge} style={{ background: bg, ...ms(12, 700, color) }}>
      <span className={styles.badgeText}>{text}</span>
    </span>
  );
}

const STATUS_BADGES: Record<string, [string, string, string]> = {
  aprovado: ['Aprovado', palette.green, palette.greenBg],
  ativa: ['Aprovado', palette.green, palette.greenBg],
  aguardando: ['Aguardando', palette.amber, palette.amberBg],
  pendente: ['Pendente de correção', palette.amber, palette.amberBg],
  recusado: ['Recusado', palette.red, palette.redBg],
};

/** The badge of an agent's registration status; an unknown status shows itself in grey. */
export function statusBadge(status: string) {
  const [text, color, bg] = STATUS_BADGES[status] ?? [status, palette.muted, palette.pageBg];
  return tnBadge(text, color, bg);
}

/** The warrant badge and the alert badge of a record, each only when it applies. */
export function alertBadges(record: JsonObject) {
  const level = textOf(record.anivel ?? 'atencao');
  return (
    <span className={styles.badges}>
      {isTrue(record.mandado) && tnBadge('Mandado', palette.red, palette.redBg)}
      {isTrue(record.alerta) && tnBadge(`Alerta - ${aLabel(level)}`, aColor(level), aBg(level))}
    </span>
  );
}
