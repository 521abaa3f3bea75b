/*
 * Draws the last page of the wizard, which records an open warrant, a danger alert and penal-code
 * articles, and starts the save. Its controls show the wizard's state and answer with dispatched
 * actions, so the page keeps nothing itself. The warrant and alert details are drawn while their
 * switches are on. When the warrant was filled in from the CNJ consultation, notes say so and name
 * a kind that the page's own choices do not cover.
 */
import { FileText, Gavel, Info, Plus, TriangleAlert } from 'lucide-react';
import { ms } from '../app/ms';
import { palette, withOpacity } from '../app/palette';
import { situationLevel } from '../ui/display/alertLevel';
import { ValidatedField } from '../ui/ValidatedField';
import { SwitchRow } from '../ui/SwitchRow';
import { addCrime } from './addCrime';
import { autoNote } from './autoNote';
import { EntryCard } from './EntryCard';
import { save } from './save';
import { secLabel } from './secLabel';
import { WARRANT_TYPES, warrantKindOutside } from './state';
import { plainField, type Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './step4.module.css';

/**
 * These values are what the state stores in `anivel` and what `situationLevel` is asked about, so
 * they must match on both sides. The buttons appear in this order, and the texts shown come from
 * `situationLevel`.
 */
const LEVELS = ['atencao', 'alto', 'critico'];

/** The "Situação" page: open warrant, danger alert, penal-code articles, and the save. */
export function step4(w: Wizard) {
  // While `saving` is set, the save button is disabled, so a second click cannot start another
  // save, and a spinner replaces its text. Its `aria-label` keeps the button named during that
  // time.
  const { state, dispatch } = w;
  // Null when there is nothing to point out. Otherwise it holds the kind to quote, and the note
  // asks the user to pick one of `WARRANT_TYPES` by hand; it is shown only while `mandadoAuto` is
  // set, as it speaks of the consultation's answer.
  const kindOutside = warrantKindOutside(state);
  return (
    <div className={shared.page}>
      {secLabel('MANDADO DE PRISÃO', Gavel)}
      <SwitchRow
        label="Mandado em aberto"
        on={state.mandado}
        onChange={(on) => dispatch({ type: 'mandadoSwitched', on })}
      />
      {state.mandadoAuto && autoNote('Preenchido pela consulta ao CNJ.')}
      {state.mandadoAuto && kindOutside !== null && (
        <p className={`${shared.note} ${ms(12, 600, 'muted')}`}>
          <Info size={14} aria-hidden />
          {`Espécie no CNJ: ${kindOutside}. Escolha o tipo abaixo.`}
        </p>
      )}
      {state.mandado && (
        <div className={styles.details}>
          <ValidatedField
            label="Nº do mandado"
            hint="Número do mandado"
            controller={plainField(w, 'mnum')}
          />
          <ValidatedField
            label="Órgão expedidor"
            hint="Ex.: TJPA, VAREX..."
            controller={plainField(w, 'morgao')}
          />
          {secLabel('TIPO DO MANDADO')}
          <div role="radiogroup" aria-label="Tipo do mandado">
            {WARRANT_TYPES.map((tipo) => (
              <label key={tipo} className={`${styles.radio} ${ms(14, 600, 'text')}`}>
                <input
                  type="radio"
                  name="mtipo"
                  checked={state.mtipo === tipo}
                  onChange={() => dispatch({ type: 'mtipoChosen', mtipo: tipo })}
                />
                {tipo}
              </label>
            ))}
          </div>
        </div>
      )}
      {secLabel('ALERTA DE PERICULOSIDADE', TriangleAlert)}
      <SwitchRow
        label="Registrar alerta"
        on={state.alerta}
        onChange={(on) => dispatch({ type: 'alertaSwitched', on })}
      />
      {state.alerta && (
        <div className={styles.details}>
          <div className={styles.levels}>
            {LEVELS.map((value) => {
              // `color` and `bg` are names of palette entries, not colours. That is why they are
              // looked up in `palette` for the inline style, while `ms` takes the name as it is.
              const { label, color, bg } = situationLevel(value);
              // The chosen level is filled with its strong colour under white text; the others
              // keep that colour for the text, over the pale `bg` and a border at 0.3 opacity. The
              // values differ, so at most one button is pressed, and none is if `anivel` holds
              // something else.
              const chosen = state.anivel === value;
              return (
                <button
                  key={value}
                  type="button"
                  aria-pressed={chosen}
                  className={`${styles.level} ${ms(13, chosen ? 800 : 700, chosen ? 'white' : color)}`}
                  style={{
                    background: palette[chosen ? color : bg],
                    borderColor: chosen ? palette[color] : withOpacity(palette[color], 0.3),
                  }}
                  onClick={() => dispatch({ type: 'anivelChosen', anivel: value })}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <ValidatedField
            label="Motivo do alerta"
            hint="Descreva o motivo do alerta..."
            maxLines={2}
            controller={plainField(w, 'amotivo')}
          />
        </div>
      )}
      {secLabel('CRIMES / ARTIGOS PENAIS', Gavel)}
      {state.crimes.map((crime, i) => (
        <EntryCard
          key={`${String(crime.id)}-${i}`}
          leading={<FileText size={22} color={palette.primary} aria-hidden />}
          removes={crime.art || crime.nome}
          onRemove={() => dispatch({ type: 'crimeRemoved', index: i })}
        >
          <span className={ms(12, 800, 'primary')}>{crime.art}</span>
          <span className={ms(14, 600, 'text')}>{crime.nome}</span>
        </EntryCard>
      ))}
      <button type="button" className={shared.outlined} onClick={() => void addCrime(w)}>
        <Plus size={18} aria-hidden />
        Associar crime / artigo
      </button>
      <button
        type="button"
        className={`tn-button ${styles.save}`}
        disabled={state.saving}
        aria-label="Salvar ficha criminal"
        onClick={() => void save(w)}
      >
        {state.saving ? (
          <span className={`tn-spinner ${styles.saveSpinner}`} aria-hidden />
        ) : (
          'Salvar ficha criminal'
        )}
      </button>
    </div>
  );
}
