import { useEffect, useState } from 'react';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import styles from './OtpSheet.module.css';

const TICK_MS = 1000;
const MAX_SECONDS = 15;

interface RetryButtonProps {
  onResend: () => void;
  /** From when a new code may be asked for (epoch ms); null before the first resend. */
  proximoEnvio: number | null;
}

const secondsUntil = (moment: number) =>
  Math.min(MAX_SECONDS, Math.max(0, Math.floor((moment - Date.now()) / TICK_MS)));

/** "Não recebi — reenviar código", or the seconds until it may be asked again. */
export function RetryButton({ onResend, proximoEnvio }: RetryButtonProps) {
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
      className={styles.retry}
      style={ms(14, 700, waiting ? palette.muted : palette.primary)}
      disabled={waiting}
      onClick={onResend}
    >
      {waiting ? `Reenviar em ${seconds}s...` : 'Não recebi — reenviar código'}
    </button>
  );
}
