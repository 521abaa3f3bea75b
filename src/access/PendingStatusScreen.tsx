/*
 * Shows how far a registration has come as three step cards, followed by a correction box for
 * 'pendente' or a refusal box for 'recusado'. Everything drawn is derived from the three props on
 * each render; the component keeps no state of its own and changes nothing in the registration. It
 * is left either through `correct`, which swaps it for the sign-up wizard, or through `signOut`.
 */
import {
  ChevronRight,
  CircleX,
  LockOpen,
  LogOut,
  NotebookPen,
  Pencil,
  Send,
  TextSearch,
} from 'lucide-react';
import { errorText } from '../core/errors';
import { settings } from '../core/settings';
import { ms } from '../app/ms';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { loadScreen } from '../ui/navigation/loadScreen';
import { LogoAsset } from '../ui/LogoAsset';
import { NetworkLogo } from '../ui/NetworkLogo';
import { toast } from '../ui/toast/toast';
import type { RegistrationStatus } from './registrationStatus';
import { statusStep } from './statusStep';
import { signOutToWelcome } from './signOut';
import styles from './PendingStatusScreen.module.css';

/** Where a registration that is not (yet) approved stands; it does not poll the backend. */
export function PendingStatusScreen({ status, motivo, pendencias }: RegistrationStatus) {
  const nav = useNavigation();
  const isShown = useIsShown();
  // These three flags are not exhaustive. A status matching none of them leaves the middle card
  // neither complete, in progress nor refused, keeps the last card locked and shows no box.
  const approved = status === 'aprovado';
  // Both statuses count as under review for the middle card, but only 'pendente' also brings the
  // correction box and its button further down.
  const inReview = status === 'aguardando' || status === 'pendente';
  const refused = status === 'recusado';

  async function correct() {
    try {
      // The wizard is imported on demand, so agents who never need to correct anything do not
      // download it with this screen.
      const { AgentSignupFlow } = await loadScreen(() => import('./signup/AgentSignupFlow'));
      // The agent may have signed out while the import was running; without this check the wizard
      // would then replace whatever screen had come after. Replacing rather than pushing also
      // keeps this status, outdated once corrections are sent, from lying beneath the wizard.
      if (isShown()) nav.replace(<AgentSignupFlow correcao />);
    } catch (e) {
      // A failed import ends here, with this screen still in place, so the button can be pressed
      // again.
      toast('Erro', errorText(e));
    }
  }

  const signOut = () => signOutToWelcome(nav, isShown);

  // Used twice below: when the network logo fails, and inside its placeholder when the bundled
  // logo fails too.
  const mark = <div className={styles.mark}>TN</div>;

  // The first card is complete regardless of status, since a registration exists by the time this
  // screen opens. `approved` completes the other two together, and its negation locks the last.
  // With 'pendente', for example, the cards read complete, in progress and locked; with 'recusado'
  // the middle one changes its text and turns to its refused form. An empty `motivo` draws no
  // paragraph in either box, and an empty `pendencias` simply adds no lines. The items are keyed
  // by position, which suits a list that is only displayed and may hold duplicates.
  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.spacer} />
        <div className={styles.logo}>
          <NetworkLogo
            src={settings.productLogoUrl}
            alt="Tarvion"
            width={72}
            height={72}
            radius={20}
            fadeInMs={200}
            placeholder={<LogoAsset height={72} fallback={mark} />}
            fallback={mark}
          />
        </div>
        <p className={`${styles.brand} ${ms(22, 900, 'white')}`}>Tarvion</p>
        <h1 className={`${styles.title} ${ms(20, 800, 'white')}`}>Cadastro em análise</h1>
        <p className={`${styles.lead} ${ms(13, 500, 'lightOnDark')}`}>
          Acompanhe o status do seu acesso abaixo.
        </p>

        <div className={styles.steps}>
          {statusStep(
            'check',
            true,
            Send,
            'Cadastro enviado',
            false,
            'Suas informações foram recebidas.',
          )}
          {statusStep(
            'spin',
            approved,
            TextSearch,
            'Em análise',
            inReview,
            refused
              ? 'Cadastro recusado. Verifique o motivo.'
              : 'Aguarde a validação da nossa equipe.',
            refused,
          )}
          {statusStep(
            'check',
            approved,
            LockOpen,
            'Acesso liberado',
            false,
            'Você poderá usar o app.',
            false,
            !approved,
          )}
        </div>

        {status === 'pendente' && (
          <>
            <section className={`${styles.box} ${styles.amber}`} aria-label="Correções necessárias">
              <div className={styles.boxHeading}>
                <NotebookPen size={18} />
                <span className={ms(14, 800, 'amber')}>Correções necessárias</span>
              </div>
              {motivo !== '' && <p className={ms(13, 500, 'amber')}>{motivo}</p>}
              {pendencias.map((item, i) => (
                <div key={i} className={`${styles.item} ${ms(13, 600, 'amber')}`}>
                  <ChevronRight size={16} aria-hidden />
                  <span>{item}</span>
                </div>
              ))}
            </section>
            <button type="button" className="tn-button" onClick={() => void correct()}>
              <Pencil size={18} aria-hidden />
              Corrigir e reenviar
            </button>
          </>
        )}

        {refused && (
          <section className={`${styles.box} ${styles.red}`} aria-label="Cadastro recusado">
            <div className={styles.boxHeading}>
              <CircleX size={18} />
              <span className={ms(14, 800, 'red')}>Cadastro recusado</span>
            </div>
            {motivo !== '' && <p className={ms(13, 500, 'red')}>{motivo}</p>}
          </section>
        )}

        <div className={styles.spacer} />
        <button type="button" className={styles.signOut} onClick={() => void signOut()}>
          <LogOut size={18} aria-hidden />
          Sair
        </button>
      </div>
    </div>
  );
}
