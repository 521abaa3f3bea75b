import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { CircleAlert, MessageCircle } from 'lucide-react';
import { errorText } from '../../core/errors';
import { failureText } from '../../core/failureText';
import { checkCode, sendCode } from '../../resources/signUp';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import { IconSheet } from '../../ui/sheet/IconSheet';
import { openSheet } from '../../ui/sheet/openSheet';
import { useSheetShown } from '../../ui/sheet/useSheetShown';
import { toast } from '../../ui/toast/toast';
import styles from './OtpSheet.module.css';

const BOXES = 6;
/** After a resend, the next one waits this long, whatever the button shows. */
export const RESEND_WAIT_MS = 15_000;

const TICK_MS = 1000;

/** Text the keyboard or dictation puts in, as opposed to a paste, a deletion or a word being composed. */
const TYPED_INPUT = new Set(['insertText', 'insertReplacementText']);

const EMPTY: readonly string[] = Array.from({ length: BOXES }, () => '');

// The resend handler's clock, kept outside the component: the render-purity check
// cannot tell an event handler from render code.
const clock = () => Date.now();

interface OtpSheetProps {
  /** The number as the agent typed it, mask included; fixed while the sheet is open. */
  telefone: string;
  /** Why the first code was not sent (the failure in the agent's words); null once it was. */
  sendFailure?: string | null;
  /** Called with the verification token of the reply, or null when it had none. */
  onVerified: (verificacao: string | null) => void;
}

/** What the code sheet answers once the backend accepted a code. */
export interface OtpVerified {
  verificacao: string | null;
}

/**
 * Opens the code sheet for `telefone`; answers the verification once the backend
 * accepted a code, undefined when the agent dismissed it. It grows with the
 * on-screen keyboard so the boxes stay in sight.
 */
export function openOtpSheet(telefone: string, sendFailure: string | null) {
  return openSheet<OtpVerified>(
    (close) => (
      <OtpSheet
        telefone={telefone}
        sendFailure={sendFailure}
        onVerified={(verificacao) => close({ verificacao })}
      />
    ),
    { avoidKeyboard: true },
  );
}

/** Six boxes for the code sent by WhatsApp, checked as soon as the sixth digit is in. */
export function OtpSheet({ telefone, sendFailure = null, onVerified }: OtpSheetProps) {
  const isShown = useSheetShown();
  const [digits, setDigits] = useState(EMPTY);
  const [verificando, setVerificando] = useState(false);
  const [mensagemErro, setMensagemErro] = useState<string | null>(null);
  // Why no code has gone out yet; null from the first send that went. The sheet must
  // not say a code was sent when none was.
  const [semCodigo, setSemCodigo] = useState<string | null>(sendFailure);
  const [proximoEnvio, setProximoEnvio] = useState<number | null>(null);
  // Handlers read and write these at once: two events in one frame must not see stale state.
  const current = useRef(digits);
  // Which boxes took a new digit since the last check. While a code is typed over a
  // refused one all six boxes stay filled at every keystroke; only six new digits make a
  // code to check, so one intended code costs the backend's limit one try.
  const entered = useRef<boolean[]>(EMPTY.map(() => false));
  const checking = useRef(false);
  const resendAt = useRef<number | null>(null);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  const codigo = digits.join('');

  function show(next: readonly string[]) {
    current.current = next;
    setDigits(next);
  }

  function focusBox(index: number) {
    boxes.current[index]?.focus();
  }

  function onDigit(index: number, text: string) {
    const next = [...current.current];
    if ([...text].length <= 1) {
      next[index] = text;
      entered.current[index] = text !== '';
      show(next);
      if (text.length === 1 && index < BOXES - 1) focusBox(index + 1);
      if (next.join('').length === BOXES && entered.current.every(Boolean)) void verificar(next);
      return;
    }
    // A paste or a dictated code: its digits go one per box from the first.
    const found = [...text.replace(/\D/g, '')].slice(0, BOXES);
    found.forEach((digit, i) => {
      next[i] = digit;
      entered.current[i] = true;
    });
    show(next);
    if (found.length < BOXES) focusBox(found.length);
    else void verificar(next);
  }

  // Typed text takes the box's place wherever the caret stands: a tap on a filled box
  // puts the caret beside its digit, and the next digit would join it into "16", which
  // reads as a code. One character replaces the box's; more (a dictated code) spreads.
  function onTyped(index: number, event: InputEvent) {
    const typed = event.data;
    if (!TYPED_INPUT.has(event.inputType) || typed === null || typed === '') return;
    event.preventDefault();
    onDigit(index, typed);
  }

  function onPaste(index: number, event: ClipboardEvent<HTMLInputElement>) {
    // The box's length limit would cut "482 913" before its digits are picked out.
    event.preventDefault();
    onDigit(index, event.clipboardData.getData('text'));
  }

  function onKeyDown(index: number, event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Backspace' || index === 0 || current.current[index] !== '') return;
    event.preventDefault();
    const next = [...current.current];
    next[index - 1] = '';
    entered.current[index - 1] = false;
    show(next);
    focusBox(index - 1);
  }

  async function verificar(code: readonly string[] = current.current) {
    const typed = code.join('');
    if (checking.current || typed.length < BOXES) return;
    checking.current = true;
    entered.current = EMPTY.map(() => false);
    setVerificando(true);
    setMensagemErro(null);
    try {
      const verificacao = await checkCode(telefone, typed);
      // The check stays marked running until the sheet is gone.
      if (isShown()) onVerified(verificacao);
    } catch {
      // The backend's own words are not shown: a refused and a failed check read alike.
      if (!isShown()) return;
      checking.current = false;
      setVerificando(false);
      setMensagemErro('Código inválido ou expirado.');
    }
  }

  async function reenviar() {
    const now = clock();
    if (resendAt.current !== null && now < resendAt.current) return;
    setMensagemErro(null);
    resendAt.current = now + RESEND_WAIT_MS;
    setProximoEnvio(resendAt.current);
    entered.current = EMPTY.map(() => false);
    show(EMPTY);
    focusBox(0);
    try {
      await sendCode(telefone);
      if (!isShown()) return;
      setSemCodigo(null);
      toast('Código reenviado', 'Verifique seu WhatsApp.', 'success');
    } catch (e) {
      if (!isShown()) return;
      if (semCodigo !== null) setSemCodigo(errorText(e));
      else setMensagemErro(failureText(e, 'resendCode'));
    }
  }

  return (
    <IconSheet
      icon={MessageCircle}
      iconColor={palette.whatsapp}
      tileColor={palette.greenBg}
      title={semCodigo === null ? 'Código enviado!' : 'Código não enviado'}
      message={
        semCodigo === null
          ? 'Digite o código de 6 dígitos enviado para o seu WhatsApp.'
          : `Não foi possível enviar o código para o seu WhatsApp: ${semCodigo}`
      }
    >
      <div className={styles.boxes}>
        {digits.map((digit, i) => (
          <input
            key={i}
            ref={(element) => {
              boxes.current[i] = element;
              if (!element) return;
              const typed = (event: InputEvent) => onTyped(i, event);
              element.addEventListener('beforeinput', typed);
              return () => element.removeEventListener('beforeinput', typed);
            }}
            className={`${styles.box} ${ms(20, 800, 'text')}`}
            aria-label={`Dígito ${i + 1}`}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            // The first box takes a whole code, pasted or dictated.
            maxLength={i === 0 ? BOXES : 1}
            autoFocus={i === 0}
            value={digit}
            onChange={(e) => onDigit(i, e.currentTarget.value)}
            onPaste={(e) => onPaste(i, e)}
            onKeyDown={(e) => onKeyDown(i, e)}
            onFocus={(e) => e.currentTarget.select()}
          />
        ))}
      </div>
      {mensagemErro !== null && (
        <p className={`${styles.error} ${ms(13, 600, 'red')}`} role="alert">
          <CircleAlert size={16} aria-hidden />
          {mensagemErro}
        </p>
      )}
      <button
        type="button"
        className={`tn-button ${styles.verify}`}
        disabled={verificando || codigo.length < BOXES}
        aria-label={verificando ? 'Verificando' : undefined}
        onClick={() => void verificar()}
      >
        {verificando ? <span className="tn-spinner" role="presentation" /> : 'Verificar'}
      </button>
      <RetryButton proximoEnvio={proximoEnvio} onResend={() => void reenviar()} />
    </IconSheet>
  );
}

interface RetryButtonProps {
  onResend: () => void;
  /** From when a new code may be asked for (epoch ms); null before the first resend. */
  proximoEnvio: number | null;
}

const secondsUntil = (moment: number) =>
  Math.min(RESEND_WAIT_MS / TICK_MS, Math.max(0, Math.floor((moment - Date.now()) / TICK_MS)));

/** "Não recebi — reenviar código", or the seconds until it may be asked again. */
function RetryButton({ onResend, proximoEnvio }: RetryButtonProps) {
  const [seconds, setSeconds] = useState(0);
  const [waiting, setWaiting] = useState(false);

  // A new moment restarts the count; the tick that finds it passed ends it.
  useEffect(() => {
    if (proximoEnvio === null) return;
    const tick = () => {
      const passed = Date.now() > proximoEnvio;
      setWaiting(!passed);
      setSeconds(secondsUntil(proximoEnvio));
      if (passed) clearInterval(timer);
    };
    const timer = setInterval(tick, TICK_MS);
    tick();
    return () => clearInterval(timer);
  }, [proximoEnvio]);

  return (
    <button
      type="button"
      className={`${styles.retry} ${ms(14, 700, waiting ? 'muted' : 'primary')}`}
      disabled={waiting}
      onClick={onResend}
    >
      {waiting ? `Reenviar em ${seconds}s...` : 'Não recebi — reenviar código'}
    </button>
  );
}
