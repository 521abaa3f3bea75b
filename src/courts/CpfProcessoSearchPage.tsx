import { useState } from 'react';
import { CircleCheck, IdCard, Link, User } from 'lucide-react';
import { numeroChave } from '../../common/processNumber';
import { errorText } from '../core/errors';
import { linkProcess, linkedProcesses } from '../resources/courtLinks';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import { hideLoading, showLoading } from '../ui/LoadingOverlay';
import { CpfFormatter } from '../ui/masks/digitMasks';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { SearchField } from '../ui/SearchField';
import { toast } from '../ui/toast/toast';
import { TopBar } from '../ui/TopBar';
import { usePageLoad } from '../ui/usePageLoad';
import { useRovingList, type RovingItemProps } from '../ui/useRovingList';
import { numeroOf, partesOf, withoutCode } from './courtEntry';
import { LoadFailed } from '../ui/LoadFailed';
import { ErrorNote } from './ErrorNote';
import { Pill } from './Pill';
import { linkFromCourtEntry } from './processoLink';
import { SearchButton } from './SearchButton';
import { buscarProcessosTjpa } from './tjpaClient';
import styles from './CpfProcessoSearchPage.module.css';

export interface CpfProcessoSearchPageProps {
  /** The record the chosen processes are linked to. */
  criminosoId: number;
  /** The record's "cpf_rg" as stored, punctuation included. */
  cpf: string;
}

/**
 * Kept outside the component so that each render passes the same formatter.
 */
const CPF_MASK = [new CpfFormatter()];
/** Parties of the passive pole shown on a card; the detail sheet lists them all. */
const PARTIES_ON_CARD = 3;

/** Lists the state court's processes for a CPF and links the chosen ones; closes with true after a link. */
export function CpfProcessoSearchPage({ criminosoId, cpf }: CpfProcessoSearchPageProps) {
  const nav = useNavigation();
  const isShown = useIsShown();
  // The stored CPF as it is: the mask shapes only what the agent types.
  const [cpfText, setCpfText] = useState(cpf);
  const [processos, setProcessos] = useState<JsonObject[]>([]);
  const [selecionados, setSelecionados] = useState<string[]>([]);
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  // The CPF whose search the court answered: only its list can be called empty.
  const [respondido, setRespondido] = useState<string | null>(null);
  const [total, setTotal] = useState(0);
  const cpfDigits = cpfText.replace(/\D/g, '');
  const roving = useRovingList(processos.length);
  // The processes the record already links cannot be linked again: they are marked and
  // take no tick. Without this list (its load failed) nothing can be marked, and the page
  // says so rather than let every process look free to link.
  const held = usePageLoad(() => linkedProcesses(criminosoId));
  const vinculados = new Set(
    (held.data ?? []).map((link) => numeroChave(textOf(link.numero_processo))),
  );
  const jaVinculado = (numero: string) => numero !== '' && vinculados.has(numeroChave(numero));
  const tickable = processos.map(numeroOf).filter((numero) => !jaVinculado(numero));
  // A tick made before the record's links came does not count for one it holds.
  const ticked = selecionados.filter((numero) => !jaVinculado(numero));

  async function buscar() {
    // The keyboard's submit can fire again while the court answers; one request is enough.
    if (buscando) return;
    if (cpfDigits.length !== 11) {
      setErro('CPF deve ter 11 dígitos');
      return;
    }
    setBuscando(true);
    setErro(null);
    setRespondido(null);
    setProcessos([]);
    setSelecionados([]);
    roving.reset();
    try {
      const reply = await buscarProcessosTjpa(cpfDigits, { userAgent: true });
      if (!isShown()) return;
      setProcessos(reply.processos);
      setTotal(reply.total);
      setRespondido(cpfDigits);
    } catch (e) {
      if (isShown()) setErro(errorText(e));
    } finally {
      if (isShown()) setBuscando(false);
    }
  }

  function toggle(numero: string) {
    if (jaVinculado(numero)) return;
    setSelecionados((s) => (s.includes(numero) ? s.filter((n) => n !== numero) : [...s, numero]));
  }

  const allTicked = tickable.every((numero) => ticked.includes(numero));

  function tickAll() {
    setSelecionados((s) => [...new Set([...s, ...tickable])]);
  }

  async function vincularSelecionados() {
    if (ticked.length === 0) return;
    let linked = 0;
    let errors = 0;
    showLoading();
    try {
      for (const numero of ticked) {
        // An entry without a number can be ticked, but there is nothing to link it by.
        const entry = processos.find(
          (p) => firstPresent(p, 'numeroFormatado') !== undefined && numeroOf(p) === numero,
        );
        if (!entry) continue;
        try {
          await linkProcess(criminosoId, linkFromCourtEntry(entry));
          linked++;
        } catch {
          errors++;
        }
      }
    } finally {
      hideLoading();
    }
    if (!isShown()) return;
    const outcome = `${linked} processo(s) vinculado(s)${errors > 0 ? `, ${errors} erro(s)` : ''}.`;
    toast('Concluído', outcome, linked > 0 ? 'success' : 'failure');
    if (linked > 0) nav.pop(true);
  }

  return (
    <>
      <TopBar
        title="Processos por CPF — TJPA"
        actions={
          ticked.length > 0 && (
            <button
              type="button"
              className={`${styles.linkAction} ${ms(14, 700, 'primary')}`}
              onClick={() => void vincularSelecionados()}
            >
              <Link size={18} aria-hidden="true" />
              {`Vincular (${ticked.length})`}
            </button>
          )
        }
      />
      <div className={styles.page}>
        <form
          className={styles.searchBar}
          role="search"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void buscar();
          }}
        >
          <SearchField
            label="CPF"
            hint="000.000.000-00"
            icon={IdCard}
            inputMode="numeric"
            inputFormatters={CPF_MASK}
            value={cpfText}
            onChange={setCpfText}
            style={{ flex: 1, minWidth: 0, height: 48, borderRadius: 10 }}
          />
          <SearchButton busy={buscando} />
        </form>
        {erro !== null && <ErrorNote text={erro} className={styles.strip} />}
        {held.unanswered && (
          <LoadFailed
            text="Não foi possível carregar os processos já vinculados."
            onRetry={() => void held.reload()}
          />
        )}
        {processos.length > 0 && (
          <div className={styles.found}>
            <CircleCheck size={18} color={palette.green} aria-hidden="true" />
            <span className={`${styles.count} ${ms(13, 700, 'green')}`}>
              {`${total} processo(s) encontrado(s) no TJPA`}
            </span>
            {tickable.length > 0 && (
              <button
                type="button"
                className={`${styles.allButton} ${ms(13, 700, 'green')}`}
                onClick={allTicked ? () => setSelecionados([]) : tickAll}
              >
                {allTicked ? 'Nenhum' : 'Todos'}
              </button>
            )}
          </div>
        )}
        {processos.length > 0 || buscando ? (
          <ul className={styles.list} aria-label="Processos encontrados" {...roving.listProps}>
            {processos.map((entry, i) => (
              <EntryCard
                key={`${numeroOf(entry)}#${i}`}
                entry={entry}
                ticked={ticked.includes(numeroOf(entry))}
                linked={jaVinculado(numeroOf(entry))}
                onToggle={() => toggle(numeroOf(entry))}
                checkboxProps={roving.itemProps(i)}
              />
            ))}
          </ul>
        ) : (
          // After a failed search the strip says it all: nothing is known of the processes.
          erro === null && (
            <p className={`${styles.empty} ${ms(14, 600, 'muted')}`}>
              {respondido === cpfDigits ? 'Nenhum processo encontrado' : 'Digite o CPF e busque'}
            </p>
          )
        )}
      </div>
    </>
  );
}

interface EntryCardProps {
  entry: JsonObject;
  ticked: boolean;
  /** The record already links it: marked, and not to be ticked. */
  linked: boolean;
  onToggle: () => void;
  /**
   * Spread onto the checkbox, which makes it the element that takes focus as the arrows move
   * through the list.
   */
  checkboxProps: RovingItemProps;
}

/** One process of the court's answer; a tap anywhere on it ticks or unticks it. */
function EntryCard({ entry, ticked, linked, onToggle, checkboxProps }: EntryCardProps) {
  const classe = withoutCode(entry.classe);
  const assunto = withoutCode(entry.assunto);
  const vara = firstPresent(entry, 'vara');
  const distribuicao = firstPresent(entry, 'dataDistribuicaoFormatada');
  const passivos = partesOf(entry)
    .filter((p) => p.polo === 'P')
    .slice(0, PARTIES_ON_CARD);
  return (
    <li>
      <label
        className={styles.card}
        data-ticked={ticked || undefined}
        data-linked={linked || undefined}
      >
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={ticked}
          // Not `disabled`: the list's one Tab stop may rest on it, and it is still read out.
          aria-disabled={linked || undefined}
          onChange={onToggle}
          {...checkboxProps}
        />
        <span className={styles.texts}>
          <span className={styles.pills}>
            <Pill text="TJPA" tone="blue" />
            <Pill text={textOf(entry.instancia)} tone="grey" />
            {linked && <Pill text="Já vinculado" tone="green" />}
          </span>
          <span className={ms(14, 800, ticked ? 'primary' : 'text')}>{numeroOf(entry)}</span>
          {classe !== '' && <span className={ms(13, 600, 'text')}>{classe}</span>}
          {assunto !== '' && <span className={ms(12, 500, 'muted')}>{assunto}</span>}
          {vara !== undefined && <span className={ms(12, 500, 'muted')}>{textOf(vara)}</span>}
          {distribuicao !== undefined && (
            <span className={ms(12, 500, 'muted')}>{`Distribuído: ${textOf(distribuicao)}`}</span>
          )}
          {passivos.map((parte, i) => (
            <span key={i} className={`${styles.party} ${ms(12, 600, 'text')}`}>
              <User size={14} color={palette.muted} aria-hidden="true" />
              <span className={styles.partyText}>
                {`${textOf(parte.nome)} — ${textOf(parte.tipo)}`}
              </span>
            </span>
          ))}
        </span>
      </label>
    </li>
  );
}
