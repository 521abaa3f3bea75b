/*
 * Renders the access step: e-mail, password, live checklist and confirmation. The password in the
 * state feeds both the checklist and the comparison under the confirmation, so the two follow each
 * keystroke that reaches the state. Nothing here stops the agent from going forward with a weak
 * password; `stepFailure`, case 2, holds that rule.
 */
import { ms } from '../../app/ms';
import type { TextController } from '../../ui/useTextController';
import { ValidatedField } from '../../ui/ValidatedField';
import { reqItem } from './reqItem';
import { senhaReq2, senhaReq3, senhaReq4 } from '../../../common/passwordRules';
import type { SignupState, TextField } from './state';
import { stepWrap } from './stepWrap';
import styles from './steps.module.css';

interface Step3Props {
  state: SignupState;
  controller: (field: TextField) => TextController;
  /**
   * Serves the toggle on the password field; the confirmation has none of its own but follows the
   * same flag.
   */
  onToggleSenha: () => void;
  onForward: () => void;
}

/** "Acesso": the e-mail and the password, whose checklist follows the typing. */
export function step3({ state, controller, onToggleSenha, onForward }: Step3Props) {
  // The checklist appears only once this is not empty. Its length line spreads the string to count
  // code points, so an emoji that takes two UTF-16 units counts as one character, where `.length`
  // would give two.
  const senha = state.senhaCtrl;
  // One flag masks both password fields, so they are shown or hidden together.
  const hidden = !state.showSenha;
  // The confirmation's validator closes over the current password, so editing the first field
  // after the second changes what the confirmation is compared with. The comparison is exact,
  // without trimming, as in `stepFailure`.
  return stepWrap(
    <>
      <ValidatedField
        label="E-mail"
        controller={controller('emailCtrl')}
        hint="agente@instituicao.gov.br"
        keyboardType="email"
        required
        error={state.errors.email}
        autoCapitalize="none"
      />
      {/* No rule of its own: the checklist below tells what is missing. */}
      <ValidatedField
        label="Senha"
        controller={controller('senhaCtrl')}
        hint="Mínimo 8 caracteres"
        obscureText={hidden}
        showToggle
        onToggleObscure={onToggleSenha}
        autoCapitalize="none"
        autoComplete="new-password"
      />
      {senha !== '' && (
        <section className={styles.requirements} aria-label="Requisitos da senha">
          <p className={ms(13, 800, 'text')}>Requisitos da senha</p>
          <ul>
            {reqItem({ text: 'Pelo menos 8 caracteres', met: [...senha].length >= 8 })}
            {reqItem({ text: 'Uma letra maiúscula (A-Z)', met: senhaReq2(senha) })}
            {reqItem({ text: 'Uma letra minúscula (a-z)', met: senhaReq3(senha) })}
            {reqItem({ text: 'Um número (0-9)', met: senhaReq4(senha) })}
          </ul>
        </section>
      )}
      <ValidatedField
        label="Confirmar senha"
        controller={controller('confirmaCtrl')}
        hint="Repita a senha"
        required
        obscureText={hidden}
        validator={(text) => (text === senha ? null : 'As senhas não coincidem')}
        autoCapitalize="none"
        autoComplete="new-password"
      />
    </>,
    onForward,
  );
}
