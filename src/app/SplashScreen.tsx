import { useEffect, useRef } from 'react';
import { isNoAnswer } from '../core/errors';
import { settings } from '../core/settings';
import { heldToken } from '../resources/signIn';
import { fade2 } from '../ui/navigation/NavigationStack';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { loadScreen } from '../ui/navigation/loadScreen';
import { LogoAsset } from '../ui/LogoAsset';
import { NetworkLogo } from '../ui/NetworkLogo';
import { WelcomeScreen, type BootOutcome } from '../access/WelcomeScreen';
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

    /**
     * Asks for the profile and opens where it lets the agent in (the shell or the status
     * screen, as the only screen); a refusal and no answer leave the screen on top as it
     * is, for the caller to say so. Also what the welcome screen runs to try again.
     */
    async function enter(shown: () => boolean): Promise<BootOutcome> {
      const destination = await profileDestination();
      if (destination.to === 'unreachable') return 'unreachable';
      if (destination.to === 'welcome') return 'refused';
      try {
        if (destination.to === 'shell') {
          const AppShell = await loadAppShell();
          if (shown()) nav.resetTo(fade2(<AppShell />));
        } else {
          const { PendingStatusScreen } = await loadScreen(
            () => import('../access/PendingStatusScreen'),
          );
          if (shown()) nav.resetTo(fade2(<PendingStatusScreen {...destination.registration} />));
        }
      } catch (e) {
        // The next screen's chunk did not come: no connection as well.
        return isNoAnswer(e) ? 'unreachable' : 'refused';
      }
      return 'entered';
    }

    async function boot() {
      await (tokenLookup ?? lookUpToken());
      await delay(delayMs);
      if (!isShown()) return;
      const outcome = heldToken() ? await enter(isShown) : 'refused';
      if (outcome === 'entered' || !isShown()) return;
      // No answer is not a refusal: the login may be good, so the welcome offers to try again.
      const retry = outcome === 'unreachable' ? enter : undefined;
      nav.replace(fade2(<WelcomeScreen retryBoot={retry} />));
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
