/*
 * Renders the last wizard step and, unlike the others, brings its own submit button instead of
 * using `stepWrap`. The photo in the state decides almost everything: without one the large area
 * invites a tap and sending is disabled; with one it shows the preview and a line to take it
 * again. Capturing and sending are left to the two callbacks, whose results come back through the
 * state.
 */
import type { ReactNode } from 'react';
import {
  Ban,
  CircleCheck,
  Info,
  ScanFace,
  ShieldCheck,
  Sun,
  SwitchCamera,
  Check,
  ImagePlus,
  type LucideIcon,
} from 'lucide-react';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import { tnCard } from '../../ui/display/tnCard';
import type { SignupState } from './state';
import styles from './step4.module.css';

/**
 * The parameter is capitalised because JSX treats a lowercase tag as an HTML element, not as a
 * component. The icon is hidden from screen readers since the text beside it says everything.
 */
function instrucao(Icon: LucideIcon, text: string): ReactNode {
  return (
    <li className={styles.instrucao}>
      <Icon size={16} color={palette.muted} aria-hidden />
      <span className={ms(13, 500, 'muted')}>{text}</span>
    </li>
  );
}

interface Step4Props {
  state: SignupState;
  /**
   * Called both by the photo area, which stays tappable after a capture, and by "Tirar novamente",
   * so it has to cope with a photo already being there.
   */
  capturaFoto: () => void;
  /**
   * Reached only with a photo present and no submission running, because the button is disabled
   * otherwise.
   */
  submit: () => void;
}

/** "Foto": how to take the face photo, the photo itself, and the submission. */
export function step4({ state, capturaFoto, submit }: Step4Props) {
  // `submit` raises `enviando` before the upload and lowers it at the end, whether it succeeded or
  // failed, as long as the wizard is still shown. That blocks a second tap while a request is
  // running and allows another try after a failure. While it is up, the spinner replaces the
  // button's text, so the `aria-label` gives the button its name.
  const { foto, enviando } = state;
  return (
    <>
      {tnCard(
        <>
          <h3 className={`${styles.cardTitle} ${ms(14, 800, 'text')}`}>
            <Info size={18} color={palette.primary} aria-hidden />
            Instruções para a foto
          </h3>
          <ul className={styles.instrucoes}>
            {instrucao(Sun, 'Ambiente bem iluminado, sem sombras no rosto')}
            {instrucao(ScanFace, 'Rosto centralizado e totalmente visível')}
            {instrucao(Ban, 'Sem óculos escuros, bonés ou objetos cobrindo o rosto')}
            {instrucao(SwitchCamera, 'Pode usar câmera frontal ou traseira — use o botão de girar')}
          </ul>
          <p className={`${styles.review} ${ms(12, 600, 'primary')}`}>
            <ShieldCheck size={18} aria-hidden />A foto será analisada manualmente pela equipe de
            cadastro antes da aprovação.
          </p>
        </>,
        { p: 16 },
      )}
      <button
        type="button"
        className={styles.area}
        data-taken={foto ? true : undefined}
        onClick={capturaFoto}
      >
        {foto ? (
          <>
            <img src={foto.previewUrl} alt="Foto de identificação" className={styles.photo} />
            <span className={styles.check} aria-hidden>
              <Check size={18} strokeWidth={3} color={palette.white} />
            </span>
          </>
        ) : (
          <>
            <span className={styles.circle} aria-hidden>
              <ImagePlus size={30} color={palette.primary} />
            </span>
            <span className={ms(14, 700, 'primary')}>Toque para tirar a foto</span>
          </>
        )}
      </button>
      {foto && (
        <div className={styles.taken}>
          <p className={ms(14, 700, 'green')}>
            <CircleCheck size={18} aria-hidden />
            Foto capturada!
          </p>
          <button
            type="button"
            className={`${styles.again} ${ms(14, 700, 'primary')}`}
            onClick={capturaFoto}
          >
            Tirar novamente
          </button>
        </div>
      )}
      <button
        type="button"
        className="tn-button"
        disabled={!foto || enviando}
        aria-label={enviando ? 'Enviando cadastro' : undefined}
        onClick={submit}
      >
        {enviando ? <span className="tn-spinner" role="presentation" /> : 'Enviar cadastro'}
      </button>
    </>
  );
}
