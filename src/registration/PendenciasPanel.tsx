/*
 * Draws what a created record still lacks, split into photos and court processes, with one button
 * to send it all again and one to finish without it. The list comes from w.state.criado, and the
 * panel changes nothing itself: both buttons hand the wizard to the functions of save. Both are
 * disabled while saving is set, so a second press cannot start another run over the same items.
 */
import { useEffect, useRef } from 'react';
import { FileText, ImageIcon, RotateCw, TriangleAlert } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { EntryCard } from './EntryCard';
import { concluirSemEnviar, reenviarPendencias } from './save';
import { secLabel } from './secLabel';
import type { Pendencia } from './state';
import type { Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './PendenciasPanel.module.css';

/**
 * Called as a plain function from map, not as a component, so the key has to sit on the li
 * returned here. No onRemove is passed, so EntryCard draws no remove mark: single items cannot be
 * dropped.
 */
function pendenciaRow(item: Pendencia) {
  const leading =
    item.kind === 'foto' ? (
      <img className={styles.thumb} src={item.foto.previewUrl} alt={item.tag} />
    ) : (
      <FileText size={22} color={palette.primary} aria-hidden />
    );
  return (
    <li key={item.key}>
      <EntryCard leading={leading}>
        <span className={ms(14, 600, 'text')}>
          {item.kind === 'foto' ? item.tag : `Processo ${item.numero}`}
        </span>
      </EntryCard>
    </li>
  );
}

/**
 * Shown in place of the pages once the record exists but some of its photos or court
 * processes did not reach it: they stay here, to be sent again to that record (never
 * a second one) or dropped after a question.
 */
export function PendenciasPanel({ w }: { w: Wizard }) {
  const { criado, saving } = w.state;
  // The section carries tabIndex -1, which lets code focus it without adding a Tab stop.
  const panel = useRef<HTMLElement>(null);
  // Runs on mount only, so a resend that redraws the list does not pull the focus away from the
  // button pressed.
  useEffect(() => {
    // The page the agent saved from has gone; the reading point moves to what replaced it.
    panel.current?.focus({ preventScroll: true });
  }, []);
  // Comes after the hooks, which React needs called in the same order on each render.
  if (!criado) return null;
  const fotos = criado.pendencias.filter((p) => p.kind === 'foto');
  const processos = criado.pendencias.filter((p) => p.kind === 'processo');

  return (
    <section
      ref={panel}
      className={`${shared.page} ${styles.panel}`}
      tabIndex={-1}
      aria-labelledby="pendencias-title"
    >
      <div className={styles.warning}>
        <TriangleAlert size={22} color={palette.amber} aria-hidden />
        <div>
          <h2 id="pendencias-title" className={ms(15, 800, 'amber')}>
            Ficha criada com pendências
          </h2>
          <p className={ms(13, 500, 'text')}>
            A ficha foi salva, mas os itens abaixo não foram enviados. Reenvie quando a conexão
            melhorar.
          </p>
        </div>
      </div>
      {fotos.length > 0 && (
        <>
          {secLabel('FOTOS NÃO ENVIADAS', ImageIcon)}
          <ul className={styles.list}>{fotos.map(pendenciaRow)}</ul>
        </>
      )}
      {processos.length > 0 && (
        <>
          {secLabel('PROCESSOS NÃO VINCULADOS', FileText)}
          <ul className={styles.list}>{processos.map(pendenciaRow)}</ul>
        </>
      )}
      <button
        type="button"
        className={`tn-button ${styles.resend}`}
        disabled={saving}
        onClick={() => void reenviarPendencias(w)}
      >
        <RotateCw size={20} aria-hidden />
        Reenviar pendências
      </button>
      <button
        type="button"
        className={shared.outlined}
        disabled={saving}
        onClick={() => void concluirSemEnviar(w)}
      >
        Concluir sem enviar
      </button>
    </section>
  );
}
