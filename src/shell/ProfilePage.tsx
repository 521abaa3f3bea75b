/*
 * Shows the agent's profile from two sources: a copy kept on the device, drawn as soon as it is
 * read, and the server's reply, which replaces it on screen and in the store. The page load fills
 * both, and the render picks between a failure notice, a spinner and the profile card. The
 * sign-out button sits in the top bar outside that choice, so it stays reachable in all three
 * cases.
 */
import { Fragment, useState } from 'react';
import { Lock, LogOut } from 'lucide-react';
import { lockNow } from '../core/appLock';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { signOutToWelcome } from '../access/signOut';
import { fetchProfile, keepProfile, storedProfile } from '../resources/profile';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { usePageLoad } from '../ui/usePageLoad';
import { LoadFailed } from '../ui/LoadFailed';
import { TopBar } from '../ui/TopBar';
import { kvRow } from '../ui/display/kvRow';
import { firstPresent, profileName, textOf, type JsonObject } from '../ui/display/recordFields';
import { statusBadge } from '../ui/display/tnBadge';
import { tnAvatar } from '../ui/display/tnAvatar';
import { tnCard } from '../ui/display/tnCard';
import { DeviceUnlockSwitch } from './DeviceUnlockSwitch';
import styles from './ProfilePage.module.css';

/** The signed-in agent's profile, with signing out. */
export function ProfilePage() {
  const nav = useNavigation();
  const isShown = useIsShown();
  const [stored, setStored] = useState<JsonObject | null>(null);

  // The steps run in sequence: the stored copy is read before the request starts, so it can be on
  // screen while the network is slow. If the read rejects, the request is never sent; if the
  // request rejects, the stored copy is left as it was.
  const fresh = usePageLoad(async (live) => {
    const copy = await storedProfile();
    if (live()) setStored(copy);
    const reply = await fetchProfile();
    // Once the agent has signed out, a late reply must not store the profile again.
    if (live()) await keepProfile(reply);
    // Returned only after the write has finished, so a rejected write fails the load even though
    // the server replied.
    return reply;
  });
  // The server's reply wins once it exists; until then the stored copy stands in, and null means
  // neither has arrived.
  const profile = fresh.data ?? stored;
  // With a copy on screen a failed load keeps it; with none, the spinner would spin forever.
  const failed = fresh.unanswered && stored === null;

  const signOut = () => signOutToWelcome(nav, isShown);

  const signOutButton = (
    <button
      type="button"
      className={`tn-hit ${styles.signOut} ${ms(14, 700, 'red')}`}
      onClick={() => void signOut()}
    >
      <LogOut size={18} aria-hidden="true" />
      Sair
    </button>
  );

  // The switch is keyed by e-mail, so a reply with a different e-mail than the stored copy
  // remounts it with fresh state. A missing status is shown as 'aprovado'.
  return (
    <>
      <TopBar title="Meu perfil" leading="none" actions={signOutButton} />
      {failed ? (
        <LoadFailed
          text="Não foi possível carregar o perfil."
          onRetry={() => void fresh.reload()}
        />
      ) : profile === null ? (
        <div className={styles.waiting}>
          <span
            className={`tn-spinner ${styles.spinner}`}
            style={{ color: palette.primary }}
            role="progressbar"
            aria-label="Carregando perfil"
          />
        </div>
      ) : (
        <div className={styles.column}>
          {tnAvatar({ obj: profile, radius: 22, size: 80 })}
          <h2 className={`${styles.name} ${ms(18, 800, 'text')}`}>{profileName(profile)}</h2>
          <div className={styles.status}>
            {statusBadge(textOf(firstPresent(profile, 'status') ?? 'aprovado'))}
          </div>
          <div className={styles.details}>
            {tnCard(
              profileRows(profile).map(([label, value], i) => (
                <Fragment key={label}>
                  {i > 0 && <div className={styles.divider} aria-hidden="true" />}
                  {kvRow(label, value)}
                </Fragment>
              )),
            )}
          </div>
          <div className={styles.lock}>
            <DeviceUnlockSwitch key={textOf(profile.email)} profile={profile} />
            <button
              type="button"
              className={`${styles.lockNow} ${ms(14, 700, 'text')}`}
              onClick={lockNow}
            >
              <Lock size={18} aria-hidden="true" />
              Bloquear agora
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Labels also serve as React keys in the card, so each must stay unique. The five rows are
 * returned even when fields are missing, giving four dividers.
 */
function profileRows(profile: JsonObject): Array<[string, string]> {
  const field = (...keys: string[]) => textOf(firstPresent(profile, ...keys));
  return [
    ['E-mail', field('email')],
    ['Patente', field('patente', 'posto_graduacao')],
    ['Lotação', field('lot', 'lotacao')],
    ['Matrícula', field('matricula')],
    ['Telefone', field('tel')],
  ];
}
