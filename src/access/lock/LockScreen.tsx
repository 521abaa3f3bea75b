/*
 * Shows the lock and runs the three ways past it: the password, the device's own check and signing
 * out. The stored profile supplies the name and the e-mail, and both checks are made for that
 * e-mail. One busy state keeps a second action from starting while a check runs, and one message
 * holds the latest failure. No handler closes the screen on success: AppLock takes it away when
 * the lock state it watches opens. For that reason each check asks whether the screen is still
 * shown before it touches state again.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Fingerprint } from 'lucide-react';
import { deviceChecksUsedUp, deviceUnlockFor, unlockWithDevice } from '../../core/deviceUnlock';
import { ms } from '../../app/ms';
import { storedProfile } from '../../resources/profile';
import { firstName, textOf } from '../../ui/display/recordFields';
import { useIsShown, useNavigation } from '../../ui/navigation/context';
import { LogoAsset } from '../../ui/LogoAsset';
import { usePageLoad } from '../../ui/usePageLoad';
import { useTextController } from '../../ui/useTextController';
import { ValidatedField } from '../../ui/ValidatedField';
import { NavyCircles } from '../NavyCircles';
import { endRefusedSession, signOutToWelcome } from '../signOut';
import { unlockWithPassword } from './unlockWithPassword';
import styles from './LockScreen.module.css';

/**
 * The check under way, or null when the agent may act. Either value disables the buttons;
 * 'password' also puts the spinner in the submit button.
 */
type Busy = 'password' | 'device' | null;

/**
 * Over everything of the signed-in app once it went unused: the agent proves who they
 * are again (the device's own check, or the password) or signs out. Every word for
 * the agent is on this screen, since nothing beneath it, toasts included, shows.
 */
export function LockScreen() {
  const nav = useNavigation();
  const isShown = useIsShown();
  const senha = useTextController();
  const [showPassword, setShowPassword] = useState(false);
  // Set once a device check fails: the checks may be used up since the lock opened.
  const [checksUsedUp, setChecksUsedUp] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);
  const [message, setMessage] = useState<string | null>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const titleId = useId();
  const profile = usePageLoad(storedProfile).data ?? null;
  // Empty while the profile loads, when there is none and when it has no e-mail. An empty value
  // holds back the device lookup and stops a password before it is sent.
  const email = profile === null ? '' : textOf(profile.email).trim();
  const device = usePageLoad(() => deviceUnlockFor(email), { start: email !== '' }).data;
  // False until the lookup answers, so the button does not appear and then vanish. One used-up
  // answer withdraws it even though the lookup still says it is offered.
  const deviceOffered = (device?.offered ?? false) && !checksUsedUp;
  // The device check is switched on but cannot be used now, so a note points to the password; it
  // stays false for an agent who has it off.
  const onlyPassword = (device?.on ?? false) && !deviceOffered;

  // Has to be a passive effect: AppLock puts the host into the page in a layout effect, which runs
  // after those of its children. Focusing in a layout effect here would hit a detached heading and
  // do nothing. By now coverApp has also noted the element to give the focus back to.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);

  async function withPassword() {
    // Compared untrimmed, since spaces may belong to a password: a single space is sent, an empty
    // field is not.
    if (senha.text === '') {
      setMessage('Digite sua senha.');
      return;
    }
    // The lock has no e-mail field, so without a stored one there is nothing to log in with, and
    // signing out is the way on.
    if (email === '') {
      setMessage('Não foi possível ler os dados do agente neste aparelho. Saia e entre de novo.');
      return;
    }
    setBusy('password');
    setMessage(null);
    const result = await unlockWithPassword(email, senha.text);
    // A successful unlock may already have removed the screen during the wait.
    if (!isShown()) return;
    setBusy(null);
    // The refused session is ended through the same path as a sign-out, with setMessage as the
    // teller, because a failure toast would be held back under the lock. 'unlocked' needs no step
    // here.
    if (result.outcome === 'mayNotEnter') void endRefusedSession(nav, isShown, setMessage);
    else if (result.outcome === 'refused') setMessage(result.text);
  }

  async function withDevice() {
    setBusy('device');
    setMessage(null);
    const passed = await unlockWithDevice(email);
    if (!isShown()) return;
    setBusy(null);
    if (passed) return;
    // Asked after the failed try, which may have been the last one allowed. The answer decides
    // both whether the button stays and whether the message sends the agent to the password.
    const usedUp = deviceChecksUsedUp();
    setChecksUsedUp(usedUp);
    setMessage(
      usedUp
        ? 'Não foi possível confirmar sua identidade no aparelho. Use sua senha para desbloquear.'
        : 'Não foi possível confirmar sua identidade no aparelho.',
    );
  }

  return (
    // Keys typed here are the lock's own: the layers beneath (a sheet's Escape) never see them.
    <main className={styles.lock} aria-labelledby={titleId} onKeyDown={(e) => e.stopPropagation()}>
      <NavyCircles />
      <div className={styles.column}>
        <div className={styles.upper}>
          <LogoAsset height={88} fallback={<span className={ms(34, 900, 'white')}>Tarvion</span>} />
          <h1
            ref={heading}
            id={titleId}
            tabIndex={-1}
            className={`${styles.title} ${ms(22, 800, 'white')}`}
          >
            App bloqueado
          </h1>
          <p className={`${styles.name} ${ms(16, 600, 'lightOnDark')}`}>
            {profile === null ? '' : firstName(profile)}
          </p>
        </div>
        <form
          className={styles.panel}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what lies under the lock. A submit during a check is dropped, as each password sent
            // counts as a login try.
            e.preventDefault();
            if (busy === null) void withPassword();
          }}
        >
          <ValidatedField
            label="Senha"
            controller={senha}
            hint="Sua senha"
            obscureText={!showPassword}
            showToggle
            onToggleObscure={() => setShowPassword((v) => !v)}
            autoCapitalize="none"
            autoComplete="current-password"
          />
          {message !== null && (
            <p role="alert" className={`${styles.message} ${ms(13, 600, 'red')}`}>
              {message}
            </p>
          )}
          <button
            type="submit"
            className="tn-button"
            disabled={busy !== null}
            aria-label="Desbloquear"
            onMouseDown={(e) => e.preventDefault()}
          >
            {busy === 'password' ? (
              <span className="tn-spinner" role="presentation" />
            ) : (
              'Desbloquear'
            )}
          </button>
          {deviceOffered && (
            <button
              type="button"
              className={`${styles.device} ${ms(14, 700, 'primary')}`}
              disabled={busy !== null}
              onClick={() => void withDevice()}
            >
              <Fingerprint size={20} aria-hidden />
              Usar biometria
            </button>
          )}
          {onlyPassword && message === null && (
            <p className={`${styles.note} ${ms(12, 500, 'muted')}`}>
              Use sua senha para desbloquear.
            </p>
          )}
        </form>
        <button
          type="button"
          className={`tn-hit ${styles.signOut} ${ms(14, 700, 'white')}`}
          disabled={busy !== null}
          onClick={() => void signOutToWelcome(nav, isShown, setMessage)}
        >
          Sair
        </button>
      </div>
    </main>
  );
}
