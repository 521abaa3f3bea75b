import { ApiError } from '../../core/ApiError';
import { errorText } from '../../core/errors';
import { actionKeyFor, uploadContent } from '../../core/idempotency';
import { submitSignUp } from '../../resources/signUp';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { toast } from '../../ui/toast/toast';
import { PendingStatusScreen } from '../PendingStatusScreen';
import { cadastroPayload } from './cadastroPayload';
import { verificarWhatsApp } from './confirmarEVerificarWhatsApp';
import { fieldErrorsFrom } from './fieldErrorsFrom';
import type { SignupContext } from './signupContext';
import type { SignupState } from './state';

/**
 * Sends the whole registration in one upload. Once it is received the status screen
 * is the only screen. A refusal that names the CPF or the e-mail marks that field and
 * goes back to its step; any other failure is told as it came, and the agent may send
 * again with everything still in place.
 *
 * A verification token is good for one answer of the backend, refusals included: after
 * one, the number counts as unverified again, and the next sending first asks for a
 * new code.
 */
export async function submit(ctx: SignupContext, state: SignupState) {
  let sending = state;
  if (!state.whatsVerificado) {
    const verified = await verificarWhatsApp(ctx, state);
    if (!verified || !ctx.isShown()) return;
    sending = { ...state, whatsVerificado: true, verificacao: verified.verificacao };
  }
  ctx.dispatch({ type: 'enviando', value: true });
  showLoading();
  try {
    const { fields, files } = cadastroPayload(sending);
    // A second tap after a lost reply sends the same key: the backend answers it with
    // the registration it already took instead of taking a second one.
    const key = actionKeyFor(state.cadastroKey, uploadContent(fields, files));
    ctx.dispatch({ type: 'cadastroKey', key });
    await submitSignUp(fields, files, { idempotencyKey: key.key });
    hideLoading();
    if (ctx.isShown()) {
      ctx.nav.resetTo(<PendingStatusScreen status="aguardando" motivo="" pendencias={[]} />);
    }
  } catch (e) {
    hideLoading();
    const message = errorText(e);
    if (!ctx.isShown()) return;
    // The backend gives the verification back only after a failure of its own (5xx).
    if (e instanceof ApiError && e.status < 500 && sending.verificacao !== null) {
      ctx.dispatch({ type: 'whatsVerificado', value: false });
    }
    const errors = fieldErrorsFrom(message);
    if (Object.keys(errors).length === 0) {
      toast('Erro', message);
      return;
    }
    ctx.dispatch({ type: 'errors', errors });
    toast('Já cadastrado', 'Verifique os campos destacados.', 'warning');
    if (errors.cpf) ctx.go(0);
    else if (errors.email) ctx.go(2);
  } finally {
    if (ctx.isShown()) ctx.dispatch({ type: 'enviando', value: false });
  }
}
