/*
 * Renders the wizard's photo page and brings pictures into the state. A picture goes from the
 * source sheet to the camera or gallery and then, by a dispatch, into the state, which holds it
 * from there on. Each wait on the way may outlast the wizard, so pickFoto asks w.isShown() again
 * after it. The main photo is the one thing required to move on; additional photos and tattoos may
 * stay empty.
 */
import { Camera, Images, ImagePlus, PenTool, Plus, X } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { errorText } from '../core/errors';
import { releasePicture, type PictureFile } from '../platform/picture';
import { openInAppCamera } from '../ui/camera/openInAppCamera';
import { showSourceSheet } from '../ui/sheet/showSourceSheet';
import { toast } from '../ui/toast/toast';
import { addTatuagem } from './addTatuagem';
import { EntryCard } from './EntryCard';
import { forwardButton } from './forwardButton';
import { secLabel } from './secLabel';
import type { Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './step3.module.css';

/** Gallery pictures are recompressed at this JPEG quality. */
const GALLERY_QUALITY = 85;

type Source = 'camera' | 'gallery';

/**
 * Resolves to undefined when the sheet gives no choice, which pickFoto takes as a cancel.
 */
function chooseSource(): Promise<Source | undefined> {
  return showSourceSheet<Source>(
    [
      { icon: Camera, label: 'Câmera', value: 'camera' },
      { icon: Images, label: 'Galeria', value: 'gallery' },
    ],
    { label: 'Origem da foto' },
  );
}

/**
 * Gets one picture from the camera or the gallery, as the main photo or an additional
 * one. The source sheet closes before the camera opens: the camera is a page of its
 * own, which a sheet would cover.
 */
async function pickFoto(w: Wizard, principal: boolean) {
  const source = await chooseSource();
  // Without this check, a wizard that went away while the sheet was open would still open the
  // camera or the gallery.
  if (!source || !w.isShown()) return;
  // Three outcomes are kept apart: a picture, null or undefined when none was taken, and an
  // exception when the camera or gallery failed. Only the last one shows a message.
  let picture: PictureFile | null | undefined;
  try {
    picture =
      source === 'camera'
        ? await openInAppCamera(w.nav, principal ? 'Foto principal' : 'Foto adicional', false)
        : await w.gallery.pickImage(GALLERY_QUALITY);
  } catch (e) {
    // The message is for the agent still on the wizard; once it has gone, the failure passes
    // silently.
    if (w.isShown()) toast('Erro', errorText(e));
    return;
  }
  if (!picture) return;
  if (!w.isShown()) {
    // This picture never entered the state, so picturesOf cannot list it and nothing else here
    // would free its preview. It has to be released before returning.
    releasePicture(picture);
    return;
  }
  // A main photo replaces the one before it, while an additional one is appended: two picks leave
  // two entries in fotosExtras. The replaced picture is not released here; the screen can tell it
  // was dropped because picturesOf no longer returns it.
  w.dispatch(
    principal
      ? { type: 'fotoPrincipalSet', foto: picture }
      : { type: 'fotoExtraAdded', foto: picture },
  );
}

function forward(w: Wizard) {
  // A main photo, once set, can be exchanged but not removed, as no action puts fotoPrincipal back
  // to null. This check therefore matters only until the first one is picked.
  if (!w.state.fotoPrincipal) {
    toast('Atenção', 'Foto principal é obrigatória', 'warning');
    return;
  }
  // Counted from 0, "Fotos" is step 3 and 4 is "Situação", the last of STEP_TITLES.
  w.go(4);
}

/** The "Fotos" page: the main photo, additional photos, tattoos and marks. */
export function step3(w: Wizard) {
  const { state, dispatch } = w;
  // Decides between the preview and the invitation to add a photo; the same button serves both, so
  // tapping the preview picks a replacement.
  const main = state.fotoPrincipal;
  // Additional photos and tattoos are removed by their position in the list just rendered. With
  // three additional photos, removing index 1 keeps the first and the third, and the third is then
  // labelled "Foto adicional 2"; its key is the preview's URL, so React keeps its element.
  return (
    <div className={shared.page}>
      {secLabel('FOTO PRINCIPAL', Camera)}
      <button
        type="button"
        className={main ? `${styles.main} ${styles.mainSet}` : styles.main}
        aria-label={main ? 'Trocar foto principal' : 'Adicionar foto principal'}
        onClick={() => void pickFoto(w, true)}
      >
        {main ? (
          <img src={main.previewUrl} alt="Foto principal" className={styles.cover} />
        ) : (
          <>
            <ImagePlus size={36} color={palette.muted} aria-hidden />
            <span className={ms(14, 700, 'muted')}>Toque para adicionar foto</span>
          </>
        )}
      </button>
      {secLabel('FOTOS ADICIONAIS', Images)}
      <ul className={styles.strip}>
        {state.fotosExtras.map((foto, i) => (
          <li key={foto.previewUrl} className={styles.thumb}>
            <img src={foto.previewUrl} alt={`Foto adicional ${i + 1}`} className={styles.cover} />
            <button
              type="button"
              className={styles.thumbRemove}
              aria-label={`Remover foto adicional ${i + 1}`}
              onClick={() => dispatch({ type: 'fotoExtraRemoved', index: i })}
            >
              <span className={styles.redDot}>
                <X size={12} color={palette.white} strokeWidth={3} aria-hidden />
              </span>
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            className={styles.addTile}
            aria-label="Adicionar foto adicional"
            onClick={() => void pickFoto(w, false)}
          >
            <Plus size={24} aria-hidden />
            <span className={ms(12, 700, 'muted')}>Adicionar</span>
          </button>
        </li>
      </ul>
      {secLabel('TATUAGENS & SINAIS DE IDENTIFICAÇÃO', PenTool)}
      {state.tatuagens.map((tatuagem, i) => (
        <EntryCard
          key={i}
          leading={
            tatuagem.foto ? (
              <img
                src={tatuagem.foto.previewUrl}
                alt={`Foto de ${tatuagem.desc}`}
                className={styles.small}
              />
            ) : (
              <span className={`${styles.small} ${styles.placeholder}`}>
                <PenTool size={20} color={palette.muted} aria-hidden />
              </span>
            )
          }
          removes={tatuagem.desc}
          onRemove={() => dispatch({ type: 'tatuagemRemoved', index: i })}
        >
          <span className={ms(14, 600, 'text')}>{tatuagem.desc}</span>
        </EntryCard>
      ))}
      <button type="button" className={shared.outlined} onClick={() => void addTatuagem(w)}>
        <Plus size={18} aria-hidden />
        Adicionar tatuagem / sinal
      </button>
      {forwardButton(() => forward(w))}
    </div>
  );
}
