import { errorText } from '../core/errors';
import { actionKeyFor, newKey, uploadContent } from '../core/idempotency';
import { recordsChanged } from '../core/recordChanges';
import { addSecondaryPhoto, registerRecord } from '../resources/records';
import { linkProcess } from '../resources/courtLinks';
import { numeroOf } from '../courts/courtEntry';
import { linkFromCourtEntry } from '../courts/processoLink';
import type { PictureFile } from '../platform/picture';
import { hideLoading, showLoading } from '../ui/LoadingOverlay';
import { showDialog } from '../ui/sheet/showDialog';
import { toast } from '../ui/toast/toast';
import { selectionKey, type Pendencia, type RegistrationState } from './state';
import type { Wizard } from './Wizard';

// The save sequence: the record with its main photo first, then the additional and
// tattoo photos, then the ticked court processes, strictly one request after another.
// Nothing is retried by itself; what did not go stays in the wizard to be sent again.

/** The record's remarks: the sex, the tattoos and marks, then the agent's own remarks. */
export function buildObs(state: RegistrationState): string {
  const lines: string[] = [];
  if (state.sexo !== '') lines.push(`Sexo: ${state.sexo}`);
  if (state.tatuagens.length > 0) {
    lines.push('Tatuagens/Sinais:');
    for (const { desc } of state.tatuagens) lines.push(`  • ${desc}`);
  }
  const obs = state.obs.trim();
  if (obs !== '') lines.push(obs);
  return lines.join('\n');
}

const orNull = (text: string) => (text === '' ? null : text);

/** The create payload, keys in the order the backend documents them. */
export function buildPayload(state: RegistrationState): Record<string, unknown> {
  return {
    nome_completo: state.nome.trim(),
    cpf_rg: orNull(state.cpf.trim()),
    data_nascimento: orNull(state.nasc.trim()),
    apelidos: [...state.apelidos],
    faccao_id: state.faccaoId,
    hierarquia: orNull(state.hierarquia.trim()),
    obs: buildObs(state),
    // The warrant and alert details travel whatever their switches say.
    mandado: state.mandado,
    mnum: state.mnum.trim(),
    mtipo: state.mtipo,
    morgao: state.morgao.trim(),
    alerta: state.alerta,
    anivel: state.anivel,
    amotivo: state.amotivo.trim(),
    enderecos: [],
    crimes: state.crimes.map((crime) => crime.id),
    vinculos: state.vinculos.map((v) => ({ criminoso_id_2: v.id, tipo_associacao: v.tipo })),
  };
}

/** The tag of a tattoo photo: the start of its description. */
export const tattooTag = (desc: string) => `Tatuagem: ${desc.slice(0, 30)}`;

/** The secondary photos in upload order: the additional photos, then the tattoo photos. */
export function secondaryPhotos(state: RegistrationState): { tag: string; foto: PictureFile }[] {
  return [
    ...state.fotosExtras.map((foto, i) => ({ tag: `Foto adicional ${i + 1}`, foto })),
    ...state.tatuagens.flatMap(({ desc, foto }) => (foto ? [{ tag: tattooTag(desc), foto }] : [])),
  ];
}

/**
 * Creates the record with its main photo and answers its id. Sent under the key of
 * the last try while nothing changed, so a second tap after a lost reply gets the
 * record the first one made.
 */
async function createRecord(w: Wizard, fotoPrincipal: PictureFile): Promise<string> {
  const fields = { payload: JSON.stringify(buildPayload(w.state)) };
  const files = { foto: fotoPrincipal };
  const key = actionKeyFor(w.state.createKey, uploadContent(fields, files));
  w.dispatch({ type: 'createKeyMade', key });
  return registerRecord(fields.payload, fotoPrincipal, { idempotencyKey: key.key });
}

/**
 * Everything that hangs on the record, in sending order: the secondary photos, then
 * the ticked court processes, each with a key of its own.
 */
export function pendenciasOf(state: RegistrationState): Pendencia[] {
  const fotos = secondaryPhotos(state).map(({ tag, foto }): Pendencia => ({
    kind: 'foto',
    tag,
    foto,
    key: newKey(),
  }));
  const processos = state.selProcessos.flatMap((selected): Pendencia[] => {
    // An entry no longer among the results (a later consultation) is skipped.
    const entry = state.processos.find((p) => selectionKey(p) === selected);
    if (!entry) return [];
    // An entry without a number of its own is linked under its key.
    const numero = numeroOf(entry) || selected;
    const link = linkFromCourtEntry(entry, numero);
    return [{ kind: 'processo', numero, link, key: newKey() }];
  });
  return [...fotos, ...processos];
}

/** Sends each item to the record, one after another; answers those that did not go. */
export async function sendPendencias(id: string, pendencias: Pendencia[]): Promise<Pendencia[]> {
  const failed: Pendencia[] = [];
  for (const item of pendencias) {
    const options = { idempotencyKey: item.key };
    try {
      if (item.kind === 'foto') {
        const { tag, foto } = item;
        await addSecondaryPhoto(id, tag, foto, options);
      } else {
        await linkProcess(id, item.link, options);
      }
    } catch {
      failed.push(item);
    }
  }
  // The record exists now, whatever did not make it: the lists kept alive load again.
  recordsChanged();
  return failed;
}

/** Closes the wizard when everything went; otherwise keeps what did not, to send again. */
function finish(w: Wizard, id: string, failed: Pendencia[]) {
  if (failed.length === 0) {
    toast('Registrado!', 'Ficha criminal criada com sucesso.', 'success');
    w.forgetDraft();
    w.dispatch({ type: 'saveEnded' });
    w.nav.pop();
    return;
  }
  const fotos = failed.filter((p) => p.kind === 'foto').length;
  toast(
    'Ficha criada com pendências',
    `${fotos} foto(s) e ${failed.length - fotos} processo(s) não foram enviados.`,
    'warning',
  );
  w.dispatch({ type: 'pendenciasLeft', criado: { id, pendencias: failed } });
  w.dispatch({ type: 'saveEnded' });
}

/**
 * The save button's action: checks, then sends everything under the loading overlay.
 * A failed create keeps the wizard as it was, so the same data can be sent again; once
 * the record exists, what did not reach it stays in the wizard (`reenviarPendencias`).
 */
export async function save(w: Wizard): Promise<void> {
  const { state } = w;
  if (state.nome.trim() === '' || !state.fotoPrincipal) {
    toast('Atenção', 'Nome e foto são obrigatórios', 'warning');
    return;
  }
  w.dispatch({ type: 'saveStarted' });
  showLoading();
  let id: string;
  try {
    id = await createRecord(w, state.fotoPrincipal);
  } catch (e) {
    hideLoading();
    if (!w.isShown()) return;
    toast('Erro', errorText(e));
    w.dispatch({ type: 'saveEnded' });
    return;
  }
  const pendencias = pendenciasOf(state);
  w.dispatch({ type: 'pendenciasSending', criado: { id, pendencias } });
  const failed = await sendPendencias(id, pendencias);
  hideLoading();
  if (w.isShown()) finish(w, id, failed);
}

/** "Reenviar pendências": sends only what is missing, to the record already created. */
export async function reenviarPendencias(w: Wizard): Promise<void> {
  const { criado } = w.state;
  if (!criado) return;
  w.dispatch({ type: 'saveStarted' });
  showLoading();
  const failed = await sendPendencias(criado.id, criado.pendencias);
  hideLoading();
  if (w.isShown()) finish(w, criado.id, failed);
}

/** "Concluir sem enviar": asks first, since what is missing is dropped with the wizard. */
export async function concluirSemEnviar(w: Wizard): Promise<void> {
  const confirmed = await showDialog({
    title: 'Concluir sem enviar?',
    message: 'A ficha já foi criada. Os itens pendentes não serão enviados.',
    confirmLabel: 'Concluir',
    cancelLabel: 'Continuar',
    danger: true,
  });
  if (!confirmed || !w.isShown()) return;
  w.forgetDraft();
  w.nav.pop();
}
