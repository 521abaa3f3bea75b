import { MessageCircle } from 'lucide-react';
import { errorText } from '../../core/errors';
import { sendCode } from '../../resources/signUp';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showChoiceSheet } from '../../ui/sheet/showChoiceSheet';
import { openOtpSheet, type OtpVerified } from './OtpSheet';
import type { SignupContext } from './signupContext';
import type { SignupState } from './state';
import styles from './steps.module.css';

function confirmNumber(telefone: string): Promise<boolean> {
  return showChoiceSheet({
    icon: MessageCircle,
    iconColor: palette.whatsapp,
    tileColor: palette.greenBg,
    title: 'Confirmar número',
    message: 'Enviaremos um código de verificação para:',
    extra: <p className={`${styles.number} ${ms(17, 800, 'text')}`}>{telefone}</p>,
    filled: { label: 'Sim, esse é meu WhatsApp', answer: true },
    outlined: { label: 'Editar número', answer: false },
    topCorners: 24,
  });
}

/**
 * Confirms the number, sends it a code by WhatsApp and lets the agent type it into the
 * code sheet; answers the verification once the backend accepted a code (and records
 * it in the wizard), undefined when the agent gave up on the way.
 */
export async function verificarWhatsApp(
  ctx: SignupContext,
  state: SignupState,
): Promise<OtpVerified | undefined> {
  const telefone = state.telCtrl.trim();
  if (!(await confirmNumber(telefone)) || !ctx.isShown()) return undefined;

  // A failed send still opens the sheet: it says no code went and why, and the agent
  // can ask again at once.
  let sendFailure: string | null = null;
  showLoading();
  try {
    await sendCode(telefone);
  } catch (e) {
    sendFailure = errorText(e);
  } finally {
    hideLoading();
  }
  if (!ctx.isShown()) return undefined;

  const verified = await openOtpSheet(telefone, sendFailure);
  if (!verified || !ctx.isShown()) return undefined;
  ctx.dispatch({ type: 'whatsVerificado', value: true, verificacao: verified.verificacao });
  return verified;
}

/**
 * Ends the first step: the wizard moves on once the backend accepts the number's code
 * (at once when the number was verified before) and stays otherwise.
 */
export async function confirmarEVerificarWhatsApp(ctx: SignupContext, state: SignupState) {
  if (state.whatsVerificado || (await verificarWhatsApp(ctx, state))) ctx.go(1);
}
