/*
 * Renders the identification page and turns its events into actions on the wizard state. Field
 * values live in that state, so each keystroke is dispatched and comes back through the next
 * render; the date field alone keeps something local, whether the agent has left it. Typing a
 * complete valid CPF also starts an asynchronous lookup, bracketed by a start and an end action,
 * whose result fills name, birth date and sex. Moving on is refused with a toast while the name is
 * blank or a typed birth date is not real.
 */
import { useId, useState } from 'react';
import { Cake, CalendarDays, CircleAlert, Info, Plus, Tag, UserRound, X } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { useFormattedInput } from '../ui/masks/useFormattedInput';
import { CpfFormatter, DateFormatter } from '../ui/masks/digitMasks';
import { TitleCaseFormatter } from '../ui/masks/TitleCaseFormatter';
import { cpfDigits, validarCPF } from '../../common/cpf';
import { MAX_NAME_LENGTH } from '../../common/names';
import type { TextInputFormatter } from '../ui/masks/TextInputFormatter';
import type { TextController } from '../ui/useTextController';
import { ValidatedField } from '../ui/ValidatedField';
import { toast } from '../ui/toast/toast';
import { autoNote } from './autoNote';
import { fetchCpfFill, PartialCpfReply } from './cpfLookup';
import { forwardButton } from './forwardButton';
import { secLabel } from './secLabel';
import { cpfToLookUp, nascInvalida, type CpfFill, type Sexo } from './state';
import type { Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './step1.module.css';

/**
 * The masks are built once at module load, so every render passes the same arrays and formatter
 * instances.
 */
const NAME_MASK = [new TitleCaseFormatter()];
const CPF_MASK = [new CpfFormatter()];
const DATE_MASK = [new DateFormatter()];
/**
 * The empty value of `Sexo` has no chip: it means none is chosen, and is reached by tapping the
 * chosen chip again.
 */
const SEXOS: Exclude<Sexo, ''>[] = ['Masculino', 'Feminino', 'Não informado'];

/**
 * Adapts a state value and its setter to what the masked fields expect. A new one is made on each
 * render, so `text` is the value of that render and must not be kept for later.
 */
const controller = (text: string, setText: (text: string) => void): TextController => ({
  text,
  setText,
});

/**
 * An empty field passes because the CPF is optional. A partial one such as "123.456" has six
 * digits and fails on length; eleven digits must still pass `validarCPF`.
 */
function validateCpf(text: string): string | null {
  const digits = cpfDigits(text);
  if (digits === '') return null;
  return digits.length !== 11 || !validarCPF(text) ? 'CPF inválido' : null;
}

/** The CPF lookup: fills name, birth date and sex from the registry. */
async function fetchCpfData(w: Wizard, digits: string) {
  // Dispatched before the request: it clears name, birth date and sex, and sets `cpfLoading` and
  // `lastCpf`, which keep `cpfToLookUp` from starting a second lookup meanwhile.
  w.dispatch({ type: 'cpfLookupStarted', digits });
  // Stays empty on a plain failure, so the end action then fills nothing but still turns
  // `cpfLoading` off.
  let fill: CpfFill = {};
  let failed = false;
  try {
    fill = await fetchCpfFill(digits);
  } catch (e) {
    failed = true;
    // A partial reply still brings some values: they are filled in, and the warning is shown as
    // well.
    if (e instanceof PartialCpfReply) fill = e.fill;
  }
  // Tested after the wait, since the wizard may have gone in the meantime; then neither the state
  // nor a toast is touched.
  if (!w.isShown()) return;
  w.dispatch({ type: 'cpfLookupEnded', fill });
  if (failed) toast('Aviso', 'Não foi possível consultar o CPF', 'warning');
}

function onCpfChanged(w: Wizard, text: string) {
  // The new text is passed in because `w.state.cpf` still holds the text before this change.
  const digits = cpfToLookUp(w.state, text);
  // Stored even when no lookup follows. Cutting a looked-up CPF to ten digits also clears the
  // filled values and `lastCpf`, so typing the last digit again starts a new lookup.
  w.dispatch({ type: 'cpfEdited', text });
  // Not awaited: typing goes on while the lookup runs, and a failed request is caught inside it.
  if (digits) void fetchCpfData(w, digits);
}

function forward(w: Wizard) {
  // Trimmed, so a name of spaces counts as missing. The checks stop at the first failure, which
  // gives one toast per tap.
  if (w.state.nome.trim() === '') {
    toast('Atenção', 'Nome é obrigatório', 'warning');
    return;
  }
  if (nascInvalida(w.state)) {
    // The flag stays set in the wizard state, so from here on the date field shows its error
    // whenever the date is invalid, without waiting for the agent to leave it. An empty date is
    // not invalid and passes.
    w.dispatch({ type: 'nascRefused' });
    toast('Atenção', 'Data de nascimento inválida', 'warning');
    return;
  }
  w.go(1);
}

/** The "Identificação" page: name, CPF with its lookup, birth date, sex and nicknames. */
export function step1(w: Wizard) {
  // No hook is called here or in the chip helpers, which run as plain functions. The parts that
  // need hooks, `DateField` and `ApelidoField`, are rendered as components.
  const { state, dispatch } = w;
  return (
    <div className={shared.page}>
      <ValidatedField
        // Rebuilt (its error cleared) when a lookup fills or takes back the name, but
        // not while the agent edits it, which would take the focus away.
        key={`nome-${state.lastCpf}-${state.cpfLoading}`}
        label="Nome completo"
        hint="Nome e sobrenome"
        required
        maxLength={MAX_NAME_LENGTH}
        controller={controller(state.nome, (text) => dispatch({ type: 'nomeEdited', text }))}
        inputFormatters={NAME_MASK}
        autoCapitalize="words"
        note={state.nomeAuto ? autoNote('Preenchido automaticamente pelo CPF') : undefined}
      />
      <ValidatedField
        label="CPF"
        hint="000.000.000-00 (opcional)"
        keyboardType="number"
        controller={controller(state.cpf, (text) => onCpfChanged(w, text))}
        inputFormatters={CPF_MASK}
        validator={validateCpf}
        note={
          state.cpfLoading ? (
            <p className={`${shared.note} ${ms(12, 700, 'primary')}`} role="status">
              <span className={`tn-spinner ${styles.smallSpinner}`} aria-hidden />
              Consultando dados do CPF...
            </p>
          ) : (
            <p className={`${shared.note} ${ms(12, 500, 'muted')}`}>
              <Info size={14} aria-hidden />
              Ao sair do campo, os dados são preenchidos automaticamente
            </p>
          )
        }
      />
      {secLabel('DATA DE NASCIMENTO', Cake)}
      <DateField
        controller={controller(state.nasc, (text) => dispatch({ type: 'nascEdited', text }))}
        formatters={DATE_MASK}
        invalid={nascInvalida(state)}
        refused={state.nascRefused}
      />
      {state.nascAuto && autoNote('Data preenchida automaticamente pelo CPF')}
      {secLabel('SEXO', UserRound)}
      <div className={styles.sexos}>{SEXOS.map((label) => sexoChip(w, label))}</div>
      {state.sexoAuto && autoNote('Sexo selecionado automaticamente pelo CPF')}
      {apelidoChips(w)}
      {forwardButton(() => forward(w))}
    </div>
  );
}

function sexoChip(w: Wizard, label: Exclude<Sexo, ''>) {
  // Derived from the state, so a lookup that fills the sex presses the chip too. Tapping a pressed
  // chip sends the same action, and the reducer clears the choice.
  const chosen = w.state.sexo === label;
  return (
    <button
      key={label}
      type="button"
      className={chosen ? `${styles.sexo} ${styles.sexoChosen}` : styles.sexo}
      aria-pressed={chosen}
      onClick={() => w.dispatch({ type: 'sexoTapped', sexo: label })}
    >
      {label}
    </button>
  );
}

function apelidoChips(w: Wizard) {
  // The nickname being typed sits in `state.apelido`, apart from the list. The reducer trims it
  // when added and ignores a blank or a repeated one, leaving the text in the field.
  const { state, dispatch } = w;
  return (
    <>
      {secLabel('APELIDOS / VULGO', Tag)}
      <ApelidoField
        text={state.apelido}
        onText={(text) => dispatch({ type: 'text', field: 'apelido', text })}
        onAdd={() => dispatch({ type: 'apelidoAdded' })}
      />
      {state.apelidos.length > 0 && (
        <ul className={styles.chips}>
          {state.apelidos.map((apelido, i) => (
            <li key={`${i}-${apelido}`} className={`${styles.chip} ${ms(13, 700, 'primary')}`}>
              {apelido}
              <button
                type="button"
                className={styles.chipRemove}
                aria-label={`Remover ${apelido}`}
                onClick={() => dispatch({ type: 'apelidoRemoved', index: i })}
              >
                <X size={14} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * The birth date: a plain masked field named by its section heading. Like a labelled
 * field it says "Data inválida" once the agent has left it, or was refused the next page.
 */
function DateField({
  controller,
  formatters,
  invalid,
  refused,
}: {
  controller: TextController;
  formatters: readonly TextInputFormatter[];
  invalid: boolean;
  refused: boolean;
}) {
  const errorId = useId();
  // Set at the first blur and never reset while the field is mounted: later edits show or hide the
  // error as they are typed.
  const [left, setLeft] = useState(false);
  const { onChange, onCompositionEnd } = useFormattedInput(controller, formatters);
  // A half-typed date is already invalid, but stays without an error until the agent leaves the
  // field or is refused. A date filled by the lookup never counts as invalid.
  const shown = invalid && (left || refused);
  return (
    <div className={styles.dateField}>
      <div className={styles.box} data-error={shown || undefined}>
        <input
          className={`${styles.input} ${ms(14, 600, 'text')}`}
          aria-label="Data de nascimento"
          aria-invalid={shown || undefined}
          aria-describedby={shown ? errorId : undefined}
          placeholder="DD/MM/AAAA"
          inputMode="numeric"
          autoComplete="off"
          value={controller.text}
          onChange={onChange}
          onCompositionEnd={onCompositionEnd}
          onBlur={() => setLeft(true)}
        />
        <CalendarDays size={20} color={palette.muted} aria-hidden className={styles.endIcon} />
      </div>
      {shown && (
        <p id={errorId} className={`${shared.note} ${ms(12, 600, 'red')}`}>
          <CircleAlert size={14} aria-hidden />
          Data inválida
        </p>
      )}
    </div>
  );
}

function ApelidoField({
  text,
  onText,
  onAdd,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * Takes no text: the reducer adds what `onText` has already stored.
   */
  onAdd: () => void;
}) {
  const id = useId();
  return (
    <div className={styles.apelidoRow}>
      <div className={styles.box}>
        <input
          id={id}
          className={`${styles.input} ${ms(14, 600, 'text')}`}
          aria-label="Apelido"
          placeholder="Adicionar apelido..."
          autoCapitalize="words"
          autoComplete="off"
          enterKeyHint="done"
          value={text}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the composed text and must not
            // add a half-finished nickname.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // Keeps Enter from its default action, such as submitting an enclosing form.
            e.preventDefault();
            onAdd();
          }}
        />
      </div>
      <button type="button" className={styles.add} aria-label="Adicionar apelido" onClick={onAdd}>
        <Plus size={22} aria-hidden />
      </button>
    </div>
  );
}
