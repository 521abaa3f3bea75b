/*
 * Shows one link record in a sheet. `showLinkDetail` opens it and hands the link to `LinkDetail`,
 * which puts the court, degree, number, class and subject in the header and the remaining fields
 * in the scrolling list. The movement field can hold either a movement or the parties, and
 * `PARTIES_PREFIX`, shared with the code that builds links, decides which heading it gets.
 */
import { ms } from '../app/ms';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import { openSheet } from '../ui/sheet/openSheet';
import { SheetScrollArea } from '../ui/sheet/SheetScrollArea';
import { dRow, dSection } from './detailRows';
import { fmt } from './fmt';
import { Pill } from './Pill';
import { ProcessoSheetHeader } from './ProcessoSheetHeader';
import { PARTIES_PREFIX } from './processoLink';
import { PROCESSO_SNAP } from './showProcessoDetail';
import styles from './detailSheet.module.css';

/**
 * Shows a process linked to a record in the process sheet, from the link's own fields,
 * so that a class, court body or movement cut short on its card can be read whole.
 */
export function showLinkDetail(link: JsonObject): void {
  const numero = textOf(link.numero_processo);
  void openSheet(() => <LinkDetail link={link} />, {
    snap: PROCESSO_SNAP,
    label: numero || 'Detalhes do processo',
  });
}

function LinkDetail({ link }: { link: JsonObject }) {
  // An absent court or degree gives undefined, and its pill is then left out.
  const tribunal = firstPresent(link, 'tribunal');
  const grau = firstPresent(link, 'grau');
  const movimento = textOf(link.ultimo_movimento);
  // 'Partes: X (Réu)' is shown as 'X (Réu)' under PARTES; a text without the prefix is shown
  // whole. If the constant changed, links saved with the old prefix would be headed as movements.
  const parties = movimento.startsWith(PARTIES_PREFIX);
  return (
    <>
      <ProcessoSheetHeader
        pills={
          <>
            {tribunal !== undefined && <Pill text={textOf(tribunal)} tone="blue" />}
            {grau !== undefined && <Pill text={textOf(grau)} tone="grey" />}
          </>
        }
        numero={textOf(link.numero_processo)}
        classe={textOf(link.classe)}
        assunto={textOf(link.assuntos)}
      />
      <SheetScrollArea>
        <div className={styles.list}>
          {dRow('Vara/Tribunal', link.orgao_julgador)}
          {dRow('Ajuizamento', fmt(textOf(link.data_ajuizamento)))}
          {movimento !== '' && (
            <>
              {dSection(parties ? 'PARTES' : 'ÚLTIMA MOVIMENTAÇÃO')}
              <p className={`${styles.whole} ${ms(13, 600, 'text')}`}>
                {parties ? movimento.slice(PARTIES_PREFIX.length) : movimento}
              </p>
            </>
          )}
        </div>
      </SheetScrollArea>
    </>
  );
}
