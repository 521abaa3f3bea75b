/*
 * Draws a card for a kept draft, whose summary is read once when the card mounts, with one action
 * to reopen it and one to drop it. The summary in state decides whether anything is drawn: the
 * read sets it, and it is cleared when a drop is announced or the draft is taken up. Taking it up
 * restores the full state behind the loading overlay and pushes the wizard with it.
 */
import { useEffect, useState } from 'react';
import { FilePen } from 'lucide-react';
import { ms } from '../app/ms';
import { releasePicture } from '../platform/picture';
import { palette } from '../app/palette';
import { hideLoading, showLoading } from '../ui/LoadingOverlay';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { showDialog } from '../ui/sheet/showDialog';
import {
  dropDraft,
  dropUnreadableDraft,
  keptDraftSummary,
  onDraftDropped,
  restoreDraft,
  type DraftSummary,
} from './keptDraft';
import { RegisterCriminalFlow } from './RegisterCriminalFlow';
import { picturesOf, type RegistrationState } from './state';
import styles from './DraftCard.module.css';

const when = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The record the agent left unfinished when the app last closed, offered back on the
 * dashboard: "Continuar" opens the wizard as it was, "Descartar" drops it after asking.
 */
export function DraftCard() {
  const nav = useNavigation();
  const isShown = useIsShown();
  const [summary, setSummary] = useState<DraftSummary | null>(null);

  useEffect(() => {
    let live = true;
    // A summary that cannot be read leaves nothing to offer, so a rejection drops the draft and
    // the card stays undrawn. After unmounting, neither branch acts.
    keptDraftSummary().then(
      (kept) => live && setSummary(kept),
      () => live && void dropUnreadableDraft(),
    );
    const stop = onDraftDropped(() => setSummary(null));
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (!summary) return null;

  // The restore has three outcomes: a state opens the wizard, null just takes the card away, and
  // undefined, set by the catch, means the read failed and drops the draft.
  async function continuar() {
    showLoading();
    let restored: RegistrationState | null | undefined;
    try {
      restored = await restoreDraft();
    } catch {
      restored = undefined;
    }
    hideLoading();
    // The screen may have changed during the await. Nothing is pushed then, and the restored
    // pictures are released here because no wizard will hold them and free them later.
    if (!isShown()) {
      if (restored) picturesOf(restored).forEach(releasePicture);
      return;
    }
    setSummary(null);
    if (restored === undefined) void dropUnreadableDraft();
    else if (restored) void nav.push(<RegisterCriminalFlow restored={restored} />);
  }

  async function descartar() {
    const confirmed = await showDialog({
      title: 'Descartar ficha?',
      message: 'Os dados preenchidos serão perdidos.',
      confirmLabel: 'Descartar',
      cancelLabel: 'Cancelar',
      danger: true,
    });
    // The summary is not cleared here; the card goes when the onDraftDropped listener runs.
    if (confirmed) await dropDraft();
  }

  return (
    <section className={styles.card} aria-labelledby="draft-card-title">
      <div className={styles.top}>
        <span className={styles.tile}>
          <FilePen size={20} color={palette.amber} aria-hidden />
        </span>
        <div className={styles.texts}>
          <h2 id="draft-card-title" className={ms(15, 800, 'text')}>
            Ficha em andamento
          </h2>
          <p className={ms(14, 600, 'text')}>{summary.nome || 'Sem nome'}</p>
          <p className={ms(12, 500, 'text')}>
            Alterada em {when.format(summary.savedAt).replace(', ', ' às ')}
          </p>
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`tn-button ${styles.action}`}
          onClick={() => void continuar()}
        >
          Continuar
        </button>
        <button type="button" className={styles.discard} onClick={() => void descartar()}>
          Descartar
        </button>
      </div>
    </section>
  );
}
