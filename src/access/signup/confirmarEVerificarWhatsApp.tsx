import { MessageCircle } from 'lucide-react';
import { Api } from '../../core/Api';
import { printedForm } from '../../core/errors';
import { ms } from '../../app/ms';
import { palette } from '../../app/palette';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showChoiceSheet } from '../../ui/sheet/showChoiceSheet';
import { openOtpSheet } from './OtpSheet';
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
 * Ends the first step: the number, once confirmed, gets a code by WhatsApp and the
 * agent types it into the code sheet. The wizard moves on once the backend accepts
 * the code (at once when the number was verified before) and stays otherwise.
 */
export async function confirmarEVerificarWhatsApp(ctx: SignupContext, state: SignupState) {
  if (state.whatsVerificado) {
    ctx.go(1);
    return;
  }
  const telefone = state.telCtrl.trim();
  if (!(await confirmNumber(telefone)) || !ctx.isShown()) return;

  // A failed send still opens the sheet: the agent sees why and can ask again.
  let sendFailure: string | null = null;
  showLoading();
  try {
    await Api.post('/auth/agente/enviar-otp', { telefone });
  } catch (e) {
    sendFailure = `Erro ao reenviar: ${printedForm(e)}`;
  } finally {
    hideLoading();
  }
  if (!ctx.isShown()) return;

  const verified = await openOtpSheet(telefone, sendFailure);
  if (verified && ctx.isShown()) {
    ctx.dispatch({ type: 'whatsVerificado', value: true });
    ctx.go(1);
  }
}
