/*
 * Opens a sheet with the details of one state-court entry and builds its content straight from the
 * raw record. The header takes the number, class and subject through the courtEntry helpers, the
 * rows below get field values as they came, and a list of parties closes the sheet when there are
 * any. Nothing is fetched here: what the caller hands over is what the sheet can show.
 */
import { ms } from '../app/ms';
import type { PaletteColor } from '../app/palette';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import { openSheet } from '../ui/sheet/openSheet';
import { SheetScrollArea } from '../ui/sheet/SheetScrollArea';
import { numeroOf, partesOf, withoutCode } from './courtEntry';
import { dRow, dSection } from './detailRows';
import { Pill } from './Pill';
import { ProcessoSheetHeader } from './ProcessoSheetHeader';
import styles from './detailSheet.module.css';

/**
 * Shares of the height, not pixels: the sheet opens at 75 % and is bounded by 50 % and 95 %.
 */
export const PROCESSO_SNAP = { initial: 0.75, min: 0.5, max: 0.95 };

const POLES: Readonly<Record<string, [string, PaletteColor]>> = {
  A: ['Ativo', 'green'],
  P: ['Passivo', 'red'],
  T: ['Terceiro', 'muted'],
  I: ['Interessado', 'muted'],
};

/** Shows everything the app knows of one state-court entry in a sheet; returns at once. */
export function showProcessoDetail(entry: JsonObject): void {
  // An entry without a number gives an empty text here, and the sheet then falls back to the
  // general label.
  const numero = numeroOf(entry);
  void openSheet(() => <ProcessoDetail entry={entry} />, {
    snap: PROCESSO_SNAP,
    label: numero || 'Detalhes do processo',
  });
}

function ProcessoDetail({ entry }: { entry: JsonObject }) {
  // Only the exact text "PJE" turns the pill blue; another system gets grey, and an empty one gets
  // no pill.
  const sistema = textOf(entry.sistema);
  const partes = partesOf(entry);
  return (
    <>
      <ProcessoSheetHeader
        pills={
          <>
            {sistema !== '' && <Pill text={sistema} tone={sistema === 'PJE' ? 'blue' : 'grey'} />}
            <Pill text={textOf(entry.instancia)} tone="grey" />
          </>
        }
        numero={numeroOf(entry)}
        classe={withoutCode(entry.classe)}
        assunto={withoutCode(entry.assunto)}
      />
      <SheetScrollArea>
        <div className={styles.list}>
          {dRow('Vara', entry.vara)}
          {dRow('Comarca', entry.comarca)}
          {dRow('Distribuído', entry.dataDistribuicaoFormatada)}
          {dRow('Competência', entry.competencia)}
          {dRow('Participação', entry.participacao)}
          {dRow('Segredo de Justiça', entry.segredoJustica)}
          {dRow('Sistema', entry.sistema)}
          {partes.length > 0 && (
            <>
              {dSection('PARTES')}
              {partes.map((parte, i) => (
                <PartyBox key={i} parte={parte} />
              ))}
            </>
          )}
        </div>
      </SheetScrollArea>
    </>
  );
}

function PartyBox({ parte }: { parte: JsonObject }) {
  const polo = textOf(firstPresent(parte, 'polo'));
  // A known code gives its label and colour, so "A" reads "Ativo" in green. An unknown one, say
  // "X", is shown as it came, in the muted colour, so the box still renders.
  const [label, color] = POLES[polo] ?? [polo, 'muted'];
  return (
    <div className={styles.party}>
      <span className={`${styles.pole} ${ms(11, 800, color)}`}>{label}</span>
      <span className={styles.partyTexts}>
        <span className={ms(13, 700, 'text')}>{textOf(parte.nome)}</span>
        <span className={ms(12, 500, 'muted')}>{textOf(parte.tipo)}</span>
      </span>
    </div>
  );
}
