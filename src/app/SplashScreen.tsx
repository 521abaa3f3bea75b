import { useEffect, useRef } from 'react';
import { Api } from '../core/Api';
import { isNoAnswer } from '../core/errors';
import { settings } from '../core/settings';
import { fade2 } from '../ui/navigation/NavigationStack';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { LogoAsset } from '../ui/LogoAsset';
import { NetworkLogo } from '../ui/NetworkLogo';
import { WelcomeScreen } from '../access/WelcomeScreen';
import { loadAppShell } from '../access/loadAppShell';
import { lookUpToken, profileDestination, SPLASH_DELAY_MS } from './boot';
import styles from './SplashScreen.module.css';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first screen: shows the maker's logo while it decides where the agent goes. */
interface Props {
  delayMs?: number;
  /** The token lookup, when the entry has started it already; else the splash starts it. */
  tokenLookup?: Promise<void>;
}

export function SplashScreen({ delayMs = SPLASH_DELAY_MS, tokenLookup }: Props) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const toWelcome = () => nav.replace(fade2(<WelcomeScreen />));

    /**
     * Goes where the profile says, in place of the screen on top (the splash, or the
     * welcome screen that offered to try again). Answers false when the server could not
     * be reached, and then leaves the screen as it is.
     */
    async function enter(shown: () => boolean): Promise<boolean> {
      const destination = await profileDestination();
      if (destination.to === 'unreachable') return false;
      if (!shown()) return true;
      try {
        if (destination.to === 'shell') {
          const AppShell = await loadAppShell();
          if (shown()) nav.replace(fade2(<AppShell />));
        } else if (destination.to === 'status') {
          const { PendingStatusScreen } = await import('../access/PendingStatusScreen');
          if (shown()) nav.replace(fade2(<PendingStatusScreen {...destination.registration} />));
        } else {
          toWelcome();
        }
      } catch (e) {
        // The signed-in app's chunk did not come: no connection as well.
        if (isNoAnswer(e)) return false;
        if (shown()) toWelcome();
      }
      return true;
    }

    async function boot() {
      await (tokenLookup ?? lookUpToken());
      await delay(delayMs);
      if (!isShown()) return;
      if (!Api.token) return toWelcome();
      if (!(await enter(isShown)) && isShown()) {
        nav.replace(fade2(<WelcomeScreen retryBoot={enter} />));
      }
    }
    void boot();
  }, [nav, isShown, delayMs, tokenLookup]);

  return (
    <div className={styles.splash}>
      {/* The maker's logo is the screen's title. */}
      <h1 className={styles.centre}>
        <NetworkLogo
          src={settings.makerLogoUrl}
          alt="Quenvo Tecnologia"
          width="100%"
          height={270}
          fadeInMs={300}
          placeholder={<LogoAsset height={270} fallback={null} />}
          fallback={
            <LogoAsset height={200} fallback={<span className={styles.word}>Tarvion</span>} />
          }
        />
      </h1>
    </div>
  );
}
