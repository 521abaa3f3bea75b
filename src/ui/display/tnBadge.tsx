import { ms } from '../../app/ms';
import { palette, type PaletteColor } from '../../app/palette';
import { aBg, aColor, aLabel } from './alertLevel';
import { isTrue, textOf, type JsonObject } from './recordFields';
import styles from './display.module.css';

/** A fully rounded pill: a small dot and the text, in the colour on its background. */
export function tnBadge({
  text,
  color,
  bg,
}: {
  text: string;
  color: PaletteColor;
  bg: PaletteColor;
}) {
  return (
    // The dot is drawn by the badge's style in the text colour: lists hold many badges.
    <span className={`${styles.badge} ${ms(12, 700, color)}`} style={{ background: palette[bg] }}>
      <span className={styles.badgeText}>{text}</span>
    </span>
  );
}

const STATUS_BADGES: Record<string, [string, PaletteColor, PaletteColor]> = {
  aprovado: ['Aprovado', 'green', 'greenBg'],
  ativa: ['Aprovado', 'green', 'greenBg'],
  aguardando: ['Aguardando', 'amber', 'amberBg'],
  pendente: ['Pendente de correção', 'amber', 'amberBg'],
  recusado: ['Recusado', 'red', 'redBg'],
};

/** The badge of an agent's registration status; an unknown status shows itself in grey. */
export function statusBadge(status: string) {
  const [text, color, bg] = STATUS_BADGES[status] ?? [status, 'muted', 'pageBg'];
  return tnBadge({ text, color, bg });
}

/** The warrant badge and the alert badge of a record, each only when it applies. */
export function alertBadges(record: JsonObject) {
  const level = textOf(record.anivel ?? 'atencao');
  return (
    <span className={styles.badges}>
      {isTrue(record.mandado) && tnBadge({ text: 'Mandado', color: 'red', bg: 'redBg' })}
      {isTrue(record.alerta) &&
        tnBadge({ text: `Alerta - ${aLabel(level)}`, color: aColor(level), bg: aBg(level) })}
    </span>
  );
}
