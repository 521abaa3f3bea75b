import { useState } from 'react';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { loadScreen } from '../ui/navigation/loadScreen';
import { LoadFailed } from '../ui/LoadFailed';
import { LogoAsset } from '../ui/LogoAsset';
import { ms } from '../app/ms';
import { toast } from '../ui/toast/toast';
import { errorText } from '../core/errors';
import { LoginScreen } from './LoginScreen';
import { NavyCircles } from './NavyCircles';
import styles from './WelcomeScreen.module.css';

/** How a start's profile request ended: the agent let in, refused, or no answer. */
export type BootOutcome = 'entered' | 'refused' | 'unreachable';

interface Props {
  /**
   * Given when the start could not reach the server with a login held: runs the start's
   * profile request again, which opens the app itself when it lets the agent in.
   */
  retryBoot?: (isShown: () => boolean) => Promise<BootOutcome>;
}

/** Where an agent who is not signed in lands: sign in, or create an account. */
export function WelcomeScreen({ retryBoot }: Props) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const [offered, setOffered] = useState(true);
  const [retrying, setRetrying] = useState(false);

  async function tryAgain(retry: NonNullable<Props['retryBoot']>) {
    setRetrying(true);
    const outcome = await retry(isShown);
    if (!isShown()) return;
    setRetrying(false);
    if (outcome === 'unreachable') toast('Erro', 'Sem conexão com o servidor.');
    // Refused: the login held is no good, and this is the plain welcome screen it leads to.
    if (outcome === 'refused') setOffered(false);
  }

  async function openSignup() {
    try {
      // The sign-up wizard carries the camera and uploads: it loads only when asked for.
      const { AgentSignupFlow } = await loadScreen(() => import('./signup/AgentSignupFlow'));
      void nav.push(<AgentSignupFlow correcao={false} />);
    } catch (e) {
      toast('Erro', errorText(e));
    }
  }

  return (
    <div className={styles.welcome}>
      <NavyCircles />
      <div className={styles.column}>
        <div style={{ flex: 2 }} />
        {/* The logo (or its word) is the screen's title. */}
        <h1 className={styles.logo}>
          <LogoAsset
            height={120}
            fallback={<span className={ms(34, 900, 'white')}>Tarvion</span>}
          />
        </h1>
        <p className={`${styles.tagline} ${ms(16, 600, 'white')}`}>
          {'Servir & Proteger.\nA serviço de agentes de segurança pública.'}
        </p>
        <div style={{ flex: 3 }} />
        {/* The login is kept: no answer is not a refusal, so the start may be tried again. */}
        {retryBoot && offered && (
          <div className={styles.offline}>
            <LoadFailed
              text="Sem conexão com o servidor."
              onRetry={() => void tryAgain(retryBoot)}
              busy={retrying}
              onDark
            />
          </div>
        )}
        <button type="button" className="tn-button" onClick={() => void nav.push(<LoginScreen />)}>
          Já tenho conta — Entrar
        </button>
        <button type="button" className={styles.outlined} onClick={() => void openSignup()}>
          Sou novo — Criar conta
        </button>
        <p className={`${styles.credit} ${ms(12, 500, 'lightOnDark80')}`}>
          Desenvolvido por Quenvo Tecnologia
        </p>
      </div>
    </div>
  );
}
