import { startTransition, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { appState } from '../platform/appState';
import { faccoes as organisations } from '../resources/organisations';
import { releasePicture, type PictureFile } from '../platform/picture';
import { AnimatedStepper } from '../ui/AnimatedStepper';
import { usePhotoSources } from '../ui/camera/PhotoSourcesContext';
import { useBackGuard, useIsShown, useNavigation } from '../ui/navigation/context';
import { showDialog } from '../ui/sheet/showDialog';
import { TopBar } from '../ui/TopBar';
import { usePageLoad } from '../ui/usePageLoad';
import { REAL_PAUSE_MS, whenIdle } from '../ui/whenIdle';
import {
  hasEntries,
  initialState,
  picturesOf,
  reducer,
  STEP_TITLES,
  type RegistrationState,
} from './state';
import { step1 } from './step1';
import { step2 } from './step2';
import { step3Consultas, useConsultas } from './step3Consultas';
import { step3 } from './step3';
import { step4 } from './step4';
import type { Wizard } from './Wizard';
import { PendenciasPanel } from './PendenciasPanel';
import { concluirSemEnviar } from './save';
import { draftKeeper, type DraftKeeper } from './keptDraft';
import styles from './RegisterCriminalFlow.module.css';

/** The pages in the order of `STEP_TITLES`, not of the step files' numbers ("Fotos" is step3). */
const PAGES: ReadonlyArray<(wizard: Wizard) => ReactNode> = [
  step1,
  step2,
  step3Consultas,
  step3,
  step4,
];

/**
 * The five-step wizard that registers a new criminal record. Everything entered lives
 * in one state for as long as the wizard is open; moving between pages, sheets and the
 * camera keep it. The back action goes one page back, and leaving with anything
 * entered asks first, so a stray back press on patrol never drops a half-made record.
 */
export function RegisterCriminalFlow({ restored }: { restored?: RegistrationState }) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const { gallery } = usePhotoSources();
  const [state, dispatch] = useReducer(reducer, restored, (kept) => kept ?? initialState());
  useHeldPictures(state);
  const keeper = useKeptState(state, restored !== undefined);

  const built = usePagesBuilt(state.step);
  // Asked for once the first page is built, not in the tap that opens the wizard.
  const faccoes = usePageLoad(
    async (live) => {
      const list = await organisations();
      if (live()) dispatch({ type: 'faccoesLoaded', faccoes: list });
    },
    { start: built.some(Boolean) },
  );
  const faccoesFailed = faccoes.unanswered && !state.faccoesAnswered;
  const loadFaccoes = () => void faccoes.reload();
  async function fetchFaccoes() {
    const list = await organisations();
    if (isShown()) dispatch({ type: 'faccoesLoaded', faccoes: list });
    return list;
  }
  const runConsultas = useConsultas(state, dispatch);

  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const shownStep = useRef(state.step);
  useEffect(() => {
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    // The control that moved the wizard is on a page that just went out of reach.
    pageRefs.current[state.step]?.focus({ preventScroll: true });
  }, [state.step]);

  const go = (target: number) => dispatch({ type: 'go', step: target });
  const forgetDraft = () => keeper.forget();

  async function leave() {
    if (hasEntries(state)) {
      const discard = await showDialog({
        title: 'Descartar ficha?',
        message: 'Os dados preenchidos serão perdidos.',
        confirmLabel: 'Descartar',
        cancelLabel: 'Continuar editando',
        danger: true,
      });
      if (!discard) return;
    }
    forgetDraft();
    if (isShown()) nav.pop();
  }

  const w: Wizard = {
    state,
    dispatch,
    go,
    nav,
    isShown,
    gallery,
    runConsultas,
    faccoesFailed,
    loadFaccoes,
    fetchFaccoes,
    forgetDraft,
  };

  // Once the record exists, the pages are done with: going back means leaving, and
  // leaving drops what did not reach the record, so it asks first.
  function back() {
    if (state.criado) void concluirSemEnviar(w);
    else if (state.step > 0) go(state.step - 1);
    else void leave();
  }

  useBackGuard(() => {
    back();
    return true;
  });

  if (state.criado) {
    return (
      <div className={styles.flow}>
        <TopBar title="Registrar criminoso" leading="close" onLeading={back} />
        <div className={styles.viewport}>
          <PendenciasPanel w={w} />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.flow}>
      <TopBar title="Registrar criminoso" onLeading={back} />
      <AnimatedStepper current={state.step} count={STEP_TITLES.length} titles={STEP_TITLES} />
      <div className={styles.viewport}>
        <div className={styles.pages} style={{ transform: `translateX(${-100 * state.step}%)` }}>
          {PAGES.map((Page, i) => (
            <div
              key={i}
              ref={(el) => {
                pageRefs.current[i] = el;
              }}
              className={styles.page}
              tabIndex={-1}
              aria-label={STEP_TITLES[i]}
              role="region"
              inert={i !== state.step}
              aria-hidden={i === state.step ? undefined : true}
            >
              {built[i] && <Page {...w} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Which pages are in the document. The tap that opens the wizard draws only its frame;
 * the page shown follows in a render that yields to the browser. Each other page is
 * built when it is first reached or, before that, in a real pause of the main thread.
 */
function usePagesBuilt(step: number): readonly boolean[] {
  const [built, setBuilt] = useState<readonly boolean[]>(() => PAGES.map(() => false));
  const opened = built.some(Boolean);
  if (opened && !built[step]) setBuilt(withPage(built, step));
  useEffect(() => {
    if (!opened) startTransition(() => setBuilt((now) => withPage(now, step)));
  }, [opened, step]);
  const next = opened ? built.indexOf(false) : -1;
  useEffect(() => {
    if (next < 0) return;
    return whenIdle(() => startTransition(() => setBuilt((now) => withPage(now, next))), {
      minimumMs: REAL_PAUSE_MS,
    });
  }, [next]);
  return built;
}

const withPage = (built: readonly boolean[], page: number) => built.map((b, i) => b || i === page);

/**
 * Keeps the state on the device a moment after each change, and at once when the app
 * leaves the screen (it may be ended there). The state the wizard opened with is already
 * kept, or empty.
 */
function useKeptState(state: RegistrationState, restored: boolean): DraftKeeper {
  const [keeper] = useState(() => draftKeeper(restored));
  const [opened] = useState(state);
  useEffect(() => {
    if (state !== opened) keeper.change(state);
  }, [keeper, opened, state]);
  useEffect(() => {
    keeper.start();
    const stopWatching = appState.watch({ hidden: keeper.flush, shown: () => undefined });
    return () => {
      stopWatching();
      keeper.stop();
    };
  }, [keeper]);
  return keeper;
}

/** Frees the preview of every picture the wizard no longer holds, and of all when it goes. */
function useHeldPictures(state: RegistrationState) {
  const held = useRef(new Set<PictureFile>());
  useEffect(() => {
    const now = picturesOf(state);
    const pictures = held.current;
    for (const picture of pictures) {
      if (now.has(picture)) continue;
      releasePicture(picture);
      pictures.delete(picture);
    }
    for (const picture of now) pictures.add(picture);
  }, [state]);
  useEffect(() => {
    const pictures = held.current;
    return () => pictures.forEach(releasePicture);
  }, []);
}
