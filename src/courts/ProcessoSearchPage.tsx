/*
 * Looks up one court process by its 20-digit CNJ number and links the record found to a criminal
 * record. Submitting the form validates the number, works out the court alias from its digits and
 * stores alias and record side by side; the link step needs both. The result card and the link
 * button appear only while both are set, so a search has to succeed before a link can be made.
 * Answers that arrive after the page is no longer shown change nothing on it.
 */
import { useState } from 'react';
import { Info, Link } from 'lucide-react';
import { errorText } from '../core/errors';
import { linkProcess } from '../resources/courtLinks';
import { datajudProcesso } from '../resources/datajud';
import { ms } from '../app/ms';
import { ProcessoFormatter } from '../ui/masks/digitMasks';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { TopBar } from '../ui/TopBar';
import { toast } from '../ui/toast/toast';
import { useTextController } from '../ui/useTextController';
import { ValidatedField } from '../ui/ValidatedField';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import { assuntosText, latestMovimento, nomeOf } from './datajudRecord';
import { detectTribunal, tribunalLabel } from './detectTribunal';
import { ErrorNote } from './ErrorNote';
import { fmt } from './fmt';
import { Pill } from './Pill';
import { linkFromDatajud } from './processoLink';
import { SearchButton } from './SearchButton';
import styles from './ProcessoSearchPage.module.css';

export interface ProcessoSearchPageProps {
  /** The record the found process is linked to. */
  criminosoId: number;
  /** The record's name, shown in the link button and the success notice. */
  nome: string;
}

/**
 * Built once outside the component, so every render hands the field the same formatter array.
 */
const CNJ_MASK = [new ProcessoFormatter()];
const INCOMPLETE = 'Número incompleto — insira os 20 dígitos do processo CNJ';
const UNKNOWN_COURT = 'Tribunal não identificado pelo número. Verifique o dígito J (posição 14).';

/** Finds a process by its CNJ number and links it to a record; closes with true after a link. */
export function ProcessoSearchPage({ criminosoId, nome }: ProcessoSearchPageProps) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const numero = useTextController();
  const [processo, setProcesso] = useState<JsonObject | null>(null);
  // The alias of the number last looked up, kept apart from `detected`, which follows the field as
  // it is edited. Linking therefore uses the court that belongs to the record on screen, even if
  // another number has been typed since.
  const [tribunal, setTribunal] = useState<string | null>(null);
  const [buscando, setBuscando] = useState(false);
  const [vinculando, setVinculando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  // Recomputed on each render and null until the field holds 20 digits. For
  // 0800123-45.2023.8.14.0401 the 14th digit is 8 and the next two are 14, which gives
  // "api_publica_tjpa", shown as TJPA.
  const detected = detectTribunal(numero.text);

  async function search() {
    // The keyboard's submit can fire again while the lookup runs; one lookup is enough.
    if (buscando) return;
    const text = numero.text.trim();
    // A refusal also drops the earlier result, so no link button stays under a message about a
    // different number.
    const refuse = (message: string) => {
      setErro(message);
      setProcesso(null);
    };
    // Only digits are counted, because the text still carries the mask's dots and hyphen.
    if (text.replace(/\D/g, '').length !== 20) return refuse(INCOMPLETE);
    const alias = detectTribunal(text);
    // The length is already known to be right, so null here means the digits map to no court
    // index, as with a 14th digit of 1.
    if (alias === null) return refuse(UNKNOWN_COURT);
    setBuscando(true);
    setErro(null);
    // Cleared before the request starts: the old record would otherwise stay linkable while paired
    // with the new alias set next.
    setProcesso(null);
    setTribunal(alias);
    try {
      const found = await datajudProcesso(text);
      if (isShown()) setProcesso(found);
    } catch (e) {
      if (isShown()) setErro(errorText(e));
    } finally {
      // Runs after success and failure alike; if `buscando` stayed true, the guard at the top
      // would turn away every later search.
      if (isShown()) setBuscando(false);
    }
  }

  async function link() {
    if (processo === null || tribunal === null || vinculando) return;
    setVinculando(true);
    try {
      // The alias is only a fallback: a `tribunal` value in the record itself takes precedence
      // over its label.
      await linkProcess(criminosoId, linkFromDatajud(processo, tribunal));
      // The link has already been made by now; leaving the page in the meantime skips only the
      // notice and the closing.
      if (!isShown()) return;
      toast('Vinculado!', `Processo associado a ${nome}.`, 'success');
      nav.pop(true);
    } catch (e) {
      // The record and alias stay in state after a failure, so the button can be pressed again
      // without a new search.
      if (isShown()) toast('Erro', errorText(e));
    } finally {
      if (isShown()) setVinculando(false);
    }
  }

  return (
    <>
      <TopBar title="Vincular Processo" />
      <div className={styles.body}>
        <form
          className={styles.searchRow}
          role="search"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void search();
          }}
        >
          <ValidatedField
            label="Número do processo (CNJ)"
            controller={numero}
            hint="0000000-00.0000.0.00.0000"
            keyboardType="number"
            inputFormatters={CNJ_MASK}
            autoComplete="off"
          />
          <SearchButton busy={buscando} />
        </form>
        {detected !== null && (
          <p className={`${styles.detected} ${ms(12, 600, 'primary')}`}>
            <Info size={16} aria-hidden="true" />
            {`Tribunal detectado: ${tribunalLabel(detected)}`}
          </p>
        )}
        {erro !== null && <ErrorNote text={erro} className={styles.gap} />}
        {processo !== null && tribunal !== null && (
          <>
            <ResultCard processo={processo} tribunal={tribunal} />
            <button
              type="button"
              className={`tn-button ${styles.linkButton}`}
              disabled={vinculando}
              onClick={() => void link()}
            >
              {vinculando ? (
                <span className={`tn-spinner ${styles.spinner}`} role="presentation" />
              ) : (
                <Link size={18} aria-hidden="true" />
              )}
              <span className={styles.linkLabel}>
                {vinculando ? 'Vinculando...' : `Vincular a ${nome}`}
              </span>
            </button>
          </>
        )}
      </div>
    </>
  );
}

function ResultCard({ processo, tribunal }: { processo: JsonObject; tribunal: string }) {
  const grau = firstPresent(processo, 'grau');
  const dataAjuizamento = firstPresent(processo, 'dataAjuizamento');
  // Nested subject lists come back flattened into one text, or null when no subject has a name,
  // which makes `row` leave the line out.
  const assuntos = assuntosText(processo);
  return (
    <section className={styles.card} aria-label="Processo encontrado">
      <div className={styles.pills}>
        <Pill text={tribunalLabel(tribunal)} tone="blue" />
        {grau !== undefined && <Pill text={textOf(grau)} tone="grey" />}
      </div>
      <p className={`${styles.numero} ${ms(16, 800, 'text')}`}>{textOf(processo.numeroProcesso)}</p>
      {row('Classe', nomeOf(processo.classe))}
      {row('Vara/Tribunal', nomeOf(processo.orgaoJulgador))}
      {row('Ajuizamento', dataAjuizamento === undefined ? null : fmt(textOf(dataAjuizamento)))}
      {row('Assunto', assuntos)}
      <div className={styles.divider} />
      <h2 className={`${styles.heading} ${ms(11, 700, 'muted')}`}>ÚLTIMA MOVIMENTAÇÃO</h2>
      {lastMovimento(processo)}
    </section>
  );
}

/** The latest movement of the record, with its date, or the line that says there is none. */
function lastMovimento(processo: JsonObject) {
  const movimento = latestMovimento(processo);
  // Null covers a missing list, an empty one and one that holds no objects.
  if (movimento === null) {
    return (
      <p className={`${styles.movement} ${ms(13, 500, 'muted')}`}>Sem movimentações registradas</p>
    );
  }
  // `fmt` gives the UTC day when the text carries an offset: "2023-03-15T22:30:00-03:00" is 01:30
  // UTC on the 16th and reads 16/03/2023.
  return (
    <>
      <p className={`${styles.movement} ${ms(13, 700, 'text')}`}>{textOf(movimento.nome)}</p>
      <p className={`${styles.movementDate} ${ms(12, 500, 'muted')}`}>
        {fmt(textOf(movimento.dataHora))}
      </p>
    </>
  );
}

/** One row of the result card, left out when the record has nothing for it. */
function row(label: string, value: string | null) {
  if (value === null) return null;
  return (
    <div className={styles.row}>
      <span className={`${styles.rowLabel} ${ms(13, 500, 'muted')}`}>{label}</span>
      <span className={`${styles.rowValue} ${ms(13, 600, 'text')}`}>{value}</span>
    </div>
  );
}
