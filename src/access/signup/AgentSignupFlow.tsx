import { useEffect, useId, useReducer, useRef, type ReactNode } from 'react';
import { releasePicture, type PictureFile } from '../../platform/picture';
import { AnimatedStepper } from '../../ui/AnimatedStepper';
import { usePhotoSources } from '../../ui/camera/PhotoSourcesContext';
import { useBackGuard, useIsShown, useNavigation } from '../../ui/navigation/context';
import { toast } from '../../ui/toast/toast';
import { TopBar } from '../../ui/TopBar';
import type { TextController } from '../../ui/useTextController';
import { WelcomeScreen } from '../WelcomeScreen';
import { capturaFoto } from './capturaFoto';
import { confirmarEVerificarWhatsApp } from './confirmarEVerificarWhatsApp';
import { confirmExit } from './confirmExit';
import { confirmNumberChange } from './confirmNumberChange';
import { pickDoc } from './pickDoc';
import type { SignupContext } from './signupContext';
import {
  initialSignupState,
  signupReducer,
  STEP_COUNT,
  STEP_TITLES,
  stepFailure,
  type TextField,
} from './state';
import { step1 } from './step1';
import { step2 } from './step2';
import { step3 } from './step3';
import { step4 } from './step4';
import { submit } from './submit';
import styles from './AgentSignupFlow.module.css';

interface Props {
  /** The correction of a registration the reviewers sent back; it starts empty too. */
  correcao: boolean;
}

/** The four-step sign-up of a new agent, sent for review at its end. */
export function AgentSignupFlow({ correcao }: Props) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const sources = usePhotoSources();
  const [state, dispatch] = useReducer(signupReducer, undefined, initialSignupState);
  useReleaseUnheldPictures([state.docFrente, state.docVerso, state.foto]);

  const ctx: SignupContext = { nav, isShown, dispatch, sources, go };

  // The system back never pops the wizard: it asks first, on every step.
  useBackGuard(() => {
    void leave();
    return true;
  });

  function go(n: number) {
    dispatch({ type: 'go', step: n });
  }

  function validateStep(n: number): boolean {
    const failure = stepFailure(n, state);
    if (failure) toast(failure.title, failure.message, 'warning');
    return failure === null;
  }

  async function leave() {
    if (!(await confirmExit()) || !isShown()) return;
    // Opened in place of a status screen that had itself replaced the splash, the
    // wizard is the only screen: the welcome screen takes its place.
    if (nav.current.length > 1) nav.pop();
    else nav.replace(<WelcomeScreen />);
  }

  async function editNumber() {
    if ((await confirmNumberChange()) && isShown()) {
      dispatch({ type: 'whatsVerificado', value: false });
    }
  }

  const controller = (field: TextField): TextController => ({
    text: state[field],
    setText: (text) => dispatch({ type: 'text', field, text }),
  });

  const pages = [
    step1({
      state,
      controller,
      onEditNumber: () => void editNumber(),
      onForward: () => {
        if (validateStep(0)) void confirmarEVerificarWhatsApp(ctx, state);
      },
    }),
    step2({
      state,
      controller,
      dispatch,
      pickDoc: (frente) => void pickDoc(ctx, frente),
      onForward: () => {
        if (validateStep(1)) go(2);
      },
    }),
    step3({
      state,
      controller,
      onToggleSenha: () => dispatch({ type: 'toggleSenha' }),
      onForward: () => {
        if (validateStep(2)) go(3);
      },
    }),
    step4({
      state,
      capturaFoto: () => void capturaFoto(ctx),
      submit: () => void submit(ctx, state),
    }),
  ];

  return (
    <div className={styles.flow}>
      <TopBar
        title={correcao ? 'Corrigir cadastro' : 'Criar conta'}
        leading={state.step === 0 ? 'close' : 'back'}
        onLeading={state.step === 0 ? () => void leave() : () => go(state.step - 1)}
      />
      <div className={styles.stepper}>
        <AnimatedStepper current={state.step} count={STEP_COUNT} titles={STEP_TITLES} />
      </div>
      {/* The screen itself is the page's main landmark (the navigation host makes it so). */}
      <div className={styles.viewport}>
        <StepPages step={state.step} pages={pages} />
      </div>
    </div>
  );
}

/**
 * The four pages side by side, one shown at a time; they change only through the
 * wizard's buttons, never by a swipe. The page coming in takes the focus, so a screen
 * reader reads the new step's name and the keyboard goes on from there.
 */
function StepPages({ step, pages }: { step: number; pages: ReactNode[] }) {
  const id = useId();
  const sections = useRef<Array<HTMLElement | null>>([]);
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    sections.current[step]?.focus({ preventScroll: true });
  }, [step]);

  return (
    <div className={styles.track} style={{ transform: `translateX(${-step * 100}%)` }}>
      {pages.map((page, i) => (
        <section
          key={i}
          ref={(element) => {
            sections.current[i] = element;
          }}
          className={styles.page}
          tabIndex={-1}
          aria-labelledby={`${id}-${i}`}
          inert={i !== step}
          aria-hidden={i === step ? undefined : true}
        >
          <h2 id={`${id}-${i}`} className="visually-hidden">
            {STEP_TITLES[i]}
          </h2>
          {page}
        </section>
      ))}
    </div>
  );
}

/**
 * Frees the preview of every picture the wizard no longer holds: one replaced by a
 * new pick, and all of them when the wizard goes.
 */
function useReleaseUnheldPictures(pictures: ReadonlyArray<PictureFile | null>) {
  const held = useRef(new Set<PictureFile>());
  const [frente, verso, foto] = pictures;
  useEffect(() => {
    const now = new Set([frente, verso, foto].filter((p): p is PictureFile => p !== null));
    for (const picture of held.current) {
      if (!now.has(picture)) releasePicture(picture);
    }
    held.current = now;
  }, [frente, verso, foto]);
  useEffect(() => {
    const holder = held;
    return () => holder.current.forEach(releasePicture);
  }, []);
}
