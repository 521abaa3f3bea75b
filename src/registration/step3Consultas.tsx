/*
 * Runs the court and warrant consultations for a CPF and draws the page that shows their answers.
 * `useConsultas` returns the function that starts them; each reply becomes an action, and the page
 * is drawn from the resulting state. That same function serves the first run and the retries,
 * because `consultasToRun` decides from the state which of the two is due. The court's processes
 * can be ticked, and their keys are kept in the state for the save, while warrants are shown for
 * reading, with a button for their details.
 */
import { useEffect, type Dispatch } from 'react';
import { CircleCheck, Gavel, Info, RefreshCw } from 'lucide-react';
import { cpfDigits } from '../../common/cpf';
import { consultarMandados } from '../resources/warrants';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { withoutCode } from '../courts/courtEntry';
import { Pill } from '../courts/Pill';
import { showMandadoDetail } from '../courts/showMandadoDetail';
import { showProcessoDetail } from '../courts/showProcessoDetail';
import { buscarProcessosTjpa } from '../courts/tjpaClient';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { LoadFailed } from '../ui/LoadFailed';
import { useLatestRequest } from '../ui/usePageLoad';
import { useRovingList, type RovingItemProps } from '../ui/useRovingList';
import { forwardButton } from './forwardButton';
import { secLabel } from './secLabel';
import { consultasToRun, selectionKey, type Action, type RegistrationState } from './state';
import type { Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './step3Consultas.module.css';

/**
 * The two consultations by CPF, run side by side. A failure empties its list and is
 * told as a failure, never as "nothing found"; a run started again drops the replies
 * of the one before, so a list never shows another CPF's results.
 */
export function useConsultas(state: RegistrationState, dispatch: Dispatch<Action>): () => void {
  // `live` tells whether this run is still the latest one. It is asked after the await, when a
  // newer run may already have taken over.
  const court = useLatestRequest(async (digits: string, live) => {
    let processos: JsonObject[] = [];
    let failed = false;
    try {
      // When the client throws, this assignment is not reached and `processos` stays empty, so the
      // action below carries an empty list together with `failed`.
      processos = (await buscarProcessosTjpa(digits)).processos;
    } catch {
      failed = true;
    }
    // Success and failure end in the same action, so the wait is closed either way. A run that has
    // been overtaken says nothing, since the newer one will report its own end.
    if (live()) dispatch({ type: 'processosEnded', processos, failed });
  });
  // Has a latest-request guard of its own, apart from the court's. Running just the warrants again
  // therefore does not make a court reply still on its way look out of date.
  const warrants = useLatestRequest(
    async ({ digits, nome }: { digits: string; nome: string }, live) => {
      let mandados: JsonObject[] = [];
      let failed = false;
      try {
        mandados = await consultarMandados(digits, nome);
      } catch {
        // Caught here and turned into a flag, because the caller starts the run with `void` and
        // would not see a rejection.
        failed = true;
      }
      if (live()) dispatch({ type: 'mandadosEnded', mandados, failed });
    },
  );

  // Reads the `state` of the render that made it, so the caller should use the function from the
  // latest render for the current CPF and name.
  return () => {
    const digits = cpfDigits(state.cpf);
    // An incomplete CPF leaves before anything is dispatched, so the state does not record a run
    // that was not made. The page tests the same length to show its notice instead of the lists.
    if (digits.length !== 11) return;
    // For example, `court` false and `warrants` true, after the warrants alone failed, sends one
    // request and leaves the court's answer standing.
    const which = consultasToRun(state, digits);
    // Dispatched before the requests go out, so the start is recorded ahead of any reply. The
    // digits and both flags travel with it, telling the state which consultations are under way.
    dispatch({ type: 'consultasStarted', digits, ...which });
    if (which.court) void court.run(digits);
    if (which.warrants) void warrants.run({ digits, nome: state.nome.trim() });
  };
}

function emptyNote(text: string) {
  return (
    <p className={`${styles.empty} ${ms(13, 700, 'green')}`}>
      <CircleCheck size={18} aria-hidden />
      {text}
    </p>
  );
}

/**
 * An empty value drops the whole row, so callers can pass each field without testing it first.
 * `destaque` sets the value in heavy red, as used for the expiry date.
 */
function mandRow(label: string, value: string, destaque = false) {
  if (value === '') return null;
  return (
    <div className={styles.mandRow}>
      <span className={`${styles.mandLabel} ${ms(12, 600, 'red')}`}>{label}</span>
      <span className={ms(13, destaque ? 800 : 500, destaque ? 'red' : 'text')}>{value}</span>
    </div>
  );
}

/** The court's processes, one Tab stop with the arrows moving along the checkboxes. */
function ProcessoList({ w }: { w: Wizard }) {
  const { processos } = w.state;
  // The hook is given the number of processes and hands out props for the list and for each
  // checkbox by index, so those indexes must follow the order of `processos`.
  const roving = useRovingList(processos.length);
  // A new answer starts at its first process, not where the last one was left.
  const { reset } = roving;
  // The array is compared by reference. Ticking a process must therefore leave `processos` as the
  // same array in the state, or each tick would send the Tab stop back to the first process.
  useEffect(reset, [processos, reset]);
  return (
    <div {...roving.listProps}>
      {processos.map((entry, i) => processoCard(w, entry, i, roving.itemProps(i)))}
    </div>
  );
}

/**
 * Called as a plain function and not as a component, so it must not use hooks; the roving props
 * are made by the list and passed in.
 */
function processoCard(w: Wizard, entry: JsonObject, index: number, checkboxProps: RovingItemProps) {
  // The selection holds keys and not positions. Entries sharing a key are ticked together, and the
  // index added to the React key below keeps their cards apart.
  const key = selectionKey(entry);
  const selected = w.state.selProcessos.includes(key);
  // Serves both a click on the card and a change of the checkbox. The checkbox stops its click
  // from bubbling; otherwise one click would toggle twice and leave the selection as it was.
  const toggle = () => w.dispatch({ type: 'processoToggled', key });
  const sistema = textOf(entry.sistema);
  const classe = withoutCode(entry.classe);
  const vara = textOf(entry.vara);
  const data = textOf(entry.dataDistribuicaoFormatada);
  const participacao = textOf(entry.participacao);
  // Also names the checkbox for screen readers, with "Processo sem número" standing in when it is
  // empty.
  const numero = textOf(entry.numeroFormatado);
  return (
    <div
      key={`${key}-${index}`}
      className={selected ? `${styles.proc} ${styles.procSelected}` : styles.proc}
      onClick={toggle}
    >
      <input
        type="checkbox"
        className={styles.check}
        checked={selected}
        aria-label={numero || 'Processo sem número'}
        {...checkboxProps}
        onChange={toggle}
        onClick={(e) => e.stopPropagation()}
      />
      <div className={styles.procText}>
        <div className={styles.pills}>
          {sistema !== '' && <Pill text={sistema} tone={sistema === 'PJE' ? 'blue' : 'grey'} />}
          <span className={ms(12, 600, 'muted')}>{textOf(entry.instancia)}</span>
        </div>
        <span className={ms(14, 800, 'primary')}>{numero}</span>
        {classe !== '' && <span className={ms(13, 600, 'text')}>{classe}</span>}
        {vara !== '' && <span className={`${styles.oneLine} ${ms(12, 500, 'muted')}`}>{vara}</span>}
        {data !== '' && <span className={ms(12, 500, 'muted')}>{`Distribuído: ${data}`}</span>}
        {participacao !== '' && (
          <span className={ms(12, 700, 'primary')}>{`Participação: ${participacao}`}</span>
        )}
      </div>
      <button
        type="button"
        className={`tn-icon-button ${styles.info}`}
        aria-label="Detalhes do processo"
        onClick={(e) => {
          // The button sits inside the clickable card, so without this, opening the details would
          // also tick or untick the process.
          e.stopPropagation();
          showProcessoDetail(entry);
        }}
      >
        <Info size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The index serves as the React key, which fits cards that keep no state and a list that is not
 * reordered here.
 */
function mandadoCard(mandado: JsonObject, index: number) {
  const alcunha = textOf(mandado.alcunha);
  // A missing article becomes an empty string, which makes its row disappear instead of showing a
  // label with no number. With article 157 and law 2848 the row reads "Art. 157 — Lei 2848".
  const artigo =
    mandado.artigo === undefined || mandado.artigo === null ? '' : textOf(mandado.artigo);
  return (
    <div key={index} className={styles.mandado}>
      <div className={styles.mandHead}>
        <span className={styles.gavel}>
          <Gavel size={18} color={palette.white} aria-hidden />
        </span>
        <div className={styles.mandNames}>
          <span className={ms(14, 800, 'red')}>{textOf(mandado.nome)}</span>
          {alcunha !== '' && alcunha !== 'Não informado' && (
            <span className={ms(12, 600, 'text')}>{`Vulgo: ${alcunha}`}</span>
          )}
        </div>
      </div>
      <hr className={styles.divider} />
      {mandRow('Art.', artigo === '' ? '' : `Art. ${artigo} — Lei ${textOf(mandado.lei)}`)}
      {mandRow('Espécie', textOf(mandado.especie_prisao))}
      {mandRow('Regime', textOf(mandado.regime))}
      {mandRow('Pena', textOf(mandado.pena))}
      {mandRow('Válido até', textOf(mandado.validade), true)}
      {mandRow('Processo', textOf(mandado.processo))}
      {mandRow('Órgão', textOf(mandado.orgao))}
      {mandRow('Recaptura', textOf(mandado.recaptura))}
      <div className={styles.mandFoot}>
        <button
          type="button"
          className={`${styles.pdfChip} ${ms(12, 700, 'red')}`}
          onClick={() => showMandadoDetail(mandado)}
        >
          <Info size={14} aria-hidden />
          Detalhes e PDF
        </button>
      </div>
    </div>
  );
}

/** The "Consultas" page: the state court's processes and the CNJ's warrants for the CPF. */
export function step3Consultas(w: Wizard) {
  const { state } = w;
  // Built once for both returns below, so the wizard can go on without a CPF, during a
  // consultation and after a failure.
  const forward = forwardButton(() => w.go(3));
  if (cpfDigits(state.cpf).length !== 11) {
    return (
      <div className={shared.page}>
        <p className={`${styles.notice} ${ms(13, 600, 'amber')}`}>
          <Info size={18} aria-hidden />
          CPF não informado. As consultas automáticas ficam disponíveis quando o CPF é preenchido na
          etapa anterior.
        </p>
        {forward}
      </div>
    );
  }
  // Counts the selected keys in the state, whatever the list shows. Further down, each service
  // shows one of its spinner, its failure or its empty note, and the empty note also waits for
  // `consultasDone`, so a CPF not yet consulted is not reported as having no results.
  const count = state.selProcessos.length;
  return (
    <div className={shared.page}>
      <div className={styles.heading}>
        {secLabel('PROCESSOS NO TJPA')}
        {state.loadingProc ? (
          <span
            className={`tn-spinner ${styles.spinner}`}
            role="progressbar"
            aria-label="Consultando processos"
          />
        ) : (
          !state.consultasDone &&
          state.processos.length === 0 && (
            <button
              type="button"
              className={`${styles.retry} ${ms(13, 700, 'primary')}`}
              onClick={w.runConsultas}
            >
              <RefreshCw size={16} aria-hidden />
              Consultar
            </button>
          )
        )}
      </div>
      {/* A consultation that did not answer says so where its answer would stand; asking
          again runs only what failed. */}
      {!state.loadingProc && state.procFailed && (
        <LoadFailed text="Não foi possível consultar o TJPA." onRetry={w.runConsultas} />
      )}
      {!state.loadingProc &&
        !state.procFailed &&
        state.processos.length === 0 &&
        state.consultasDone &&
        emptyNote('Nenhum processo encontrado no TJPA para este CPF')}
      <ProcessoList w={w} />
      {count > 0 && (
        <p className={`${styles.count} ${ms(13, 700, 'primary')}`}>
          {`${count} entrada(s) selecionada(s) para vincular ao salvar`}
        </p>
      )}
      <div className={styles.heading}>
        {secLabel('MANDADOS DE PRISÃO — CNJ')}
        {state.loadingMand && (
          <span
            className={`tn-spinner ${styles.spinner} ${styles.red}`}
            role="progressbar"
            aria-label="Consultando mandados"
          />
        )}
      </div>
      {!state.loadingMand && state.mandFailed && (
        <LoadFailed
          text="Não foi possível consultar os mandados no CNJ."
          onRetry={w.runConsultas}
        />
      )}
      {!state.loadingMand &&
        !state.mandFailed &&
        state.mandados.length === 0 &&
        state.consultasDone &&
        emptyNote('Nenhum mandado de prisão encontrado no CNJ')}
      {state.mandados.map(mandadoCard)}
      {forward}
    </div>
  );
}
