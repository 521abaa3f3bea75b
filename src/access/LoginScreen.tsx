import { useEffect, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import { ReplyFormatError } from '../core/errors';
import { failureText } from '../core/failureText';
import { forgetOtherAgentsDraft, keepToken, signIn } from '../resources/signIn';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { loadScreen } from '../ui/navigation/loadScreen';
import { LogoAsset } from '../ui/LogoAsset';
import { ValidatedField } from '../ui/ValidatedField';
import { useTextController } from '../ui/useTextController';
import { toast } from '../ui/toast/toast';
import { whenIdle } from '../ui/whenIdle';
import { fetchProfile, keepProfile } from '../resources/profile';
import { loadAppShell } from './loadAppShell';
import { readRegistrationStatus } from './registrationStatus';
import styles from './LoginScreen.module.css';

/** Sign-in with e-mail and password. */
export function LoginScreen() {
  const nav = useNavigation();
  const isShown = useIsShown();
  const email = useTextController();
  const senha = useTextController();
  const [loading, setLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);

  // The signed-in app's chunk is fetched and run while the agent types, so "Entrar"
  // does not wait for it. A failure here is retried when the shell is needed.
  useEffect(() => whenIdle(() => void loadAppShell().catch(() => undefined)), []);

  async function login() {
    const typedEmail = email.text.trim();
    if (typedEmail === '' || senha.text === '') {
      toast('Atenção', 'Preencha e-mail e senha', 'warning');
      return;
    }
    setLoading(true);
    try {
      const reply = await signIn(typedEmail, senha.text);
      const token = reply.access_token;
      if (token === undefined || token === null) {
        const registration = readRegistrationStatus(reply, 'aguardando');
        // Rarely needed, so it loads on demand; the welcome screen stays beneath it.
        const { PendingStatusScreen } = await loadScreen(() => import('./PendingStatusScreen'));
        if (isShown()) nav.replace(<PendingStatusScreen {...registration} />);
        return;
      }
      if (typeof token !== 'string') throw new ReplyFormatError('wrongShape');
      // Before the token is kept: a login that cannot drop another agent's draft fails.
      await forgetOtherAgentsDraft(typedEmail);
      await keepToken(token);
      await refreshProfileCopy();
      const AppShell = await loadAppShell();
      if (isShown()) nav.resetTo(<AppShell />);
    } catch (e) {
      if (isShown()) toast('Erro ao entrar', failureText(e, 'login'));
    } finally {
      if (isShown()) setLoading(false);
    }
  }

  return (
    <div className={styles.login}>
      <div className={styles.topBar}>
        <button
          type="button"
          className="tn-icon-button"
          aria-label="Voltar"
          style={{ color: palette.white }}
          onClick={() => nav.pop()}
        >
          <ArrowLeft size={24} />
        </button>
      </div>
      <div className={styles.upper}>
        <LogoAsset height={100} fallback={<div className={styles.mark}>TN</div>} />
        <p className={`${styles.brand} ${ms(24, 900, 'white')}`}>Tarvion</p>
        <p className={`${styles.restricted} ${ms(13, 500, 'lightOnDark')}`}>
          Acesso restrito a agentes autorizados.
        </p>
      </div>
      <form
        className={styles.panel}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!loading) void login();
        }}
      >
        <h1 className={`${styles.heading} ${ms(22, 800, 'text')}`}>Entrar</h1>
        <ValidatedField
          label="E-mail"
          controller={email}
          hint="agente@instituicao.gov.br"
          keyboardType="email"
          required
          autoCapitalize="none"
          autoComplete="username"
        />
        <ValidatedField
          label="Senha"
          controller={senha}
          hint="Sua senha"
          required
          obscureText={!showPassword}
          showToggle
          onToggleObscure={() => setShowPassword((v) => !v)}
          autoCapitalize="none"
          autoComplete="current-password"
        />
        {/* Pressing with a mouse would first blur the field, whose error line then pushes
            the button away from under the pointer and the click is lost. */}
        <button
          type="submit"
          className="tn-button"
          disabled={loading}
          aria-label="Entrar"
          onMouseDown={(e) => e.preventDefault()}
        >
          {loading ? <span className="tn-spinner" role="presentation" /> : 'Entrar'}
        </button>
      </form>
    </div>
  );
}

/** A token is in hand: a failed profile fetch must not keep the agent out. */
async function refreshProfileCopy(): Promise<void> {
  try {
    await keepProfile(await fetchProfile());
  } catch {
    // The shell fetches the profile again as it opens.
  }
}
