/*
 * Builds the body of the wizard's first step from the sign-up state and hands it to `stepWrap`,
 * which puts the forward button below the fields. It is a plain function without hooks or state of
 * its own: text passes through the controllers, and a refused CPF or a verified number arrives in
 * `state`.
 */
import { CircleCheck, Lock } from 'lucide-react';
import { ms } from '../../app/ms';
import { CpfFormatter, PhoneFormatter } from '../../ui/masks/digitMasks';
import { TitleCaseFormatter } from '../../ui/masks/TitleCaseFormatter';
import { validarCPF } from '../../../common/cpf';
import { MAX_NAME_LENGTH } from '../../../common/names';
import type { TextController } from '../../ui/useTextController';
import { ValidatedField } from '../../ui/ValidatedField';
import type { SignupState, TextField } from './state';
import { stepWrap } from './stepWrap';
import styles from './steps.module.css';

/**
 * Created once at module level, so each render hands the fields the same arrays and formatter
 * instances.
 */
const TITLE_CASE = [new TitleCaseFormatter()];
const CPF_MASK = [new CpfFormatter()];
const PHONE_MASK = [new PhoneFormatter()];

interface Step1Props {
  state: SignupState;
  controller: (field: TextField) => TextController;
  /**
   * The button stays enabled whatever the fields hold, so checks such as `stepFailure(0, state)`
   * belong to the caller.
   */
  onForward: () => void;
  /** A tap on the verified number: asks whether to change it. */
  onEditNumber: () => void;
}

/** "Dados pessoais": name, CPF and the WhatsApp number that the code check confirms. */
export function step1({ state, controller, onForward, onEditNumber }: Step1Props) {
  // A refusal outranks the local check: while it is set, even a valid CPF shows it, and the
  // reducer keeps it through typing until an `errors` action replaces it. Without one,
  // "123.456.789" has 9 digits, not 11, and gives "CPF inválido".
  const cpfError = state.errors.cpf;
  // Locks the number so its text stays the one the code confirmed; the field leaves the tab order
  // and the edit button takes its place.
  const verified = state.whatsVerificado;
  return stepWrap(
    <>
      <ValidatedField
        label="Nome completo"
        controller={controller('nomeCtrl')}
        hint="Nome completo"
        required
        maxLength={MAX_NAME_LENGTH}
        inputFormatters={TITLE_CASE}
        autoCapitalize="words"
        autoComplete="name"
      />
      <ValidatedField
        label="CPF"
        controller={controller('cpfCtrl')}
        hint="000.000.000-00"
        keyboardType="number"
        required
        inputFormatters={CPF_MASK}
        error={cpfError}
        validator={(text) =>
          cpfError ??
          (text.replace(/\D/g, '').length === 11 && validarCPF(text) ? null : 'CPF inválido')
        }
      />
      <div className={styles.lockable}>
        <ValidatedField
          label="WhatsApp"
          controller={controller('telCtrl')}
          hint="(00) 00000-0000"
          keyboardType="phone"
          required
          inputFormatters={PHONE_MASK}
          readOnly={verified}
          tabIndex={verified ? -1 : undefined}
          note={
            verified && (
              <p className={`${styles.verified} ${ms(12, 700, 'green')}`}>
                <CircleCheck size={14} aria-hidden />
                WhatsApp verificado
              </p>
            )
          }
        />
        {verified && (
          <button type="button" className={styles.unlock} onClick={onEditNumber}>
            <span className={`${styles.unlockTag} ${ms(13, 700, 'primary')}`}>
              <Lock size={16} aria-hidden />
              Editar
            </span>
          </button>
        )}
      </div>
    </>,
    onForward,
  );
}
