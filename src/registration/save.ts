import { Api } from '../core/Api';
import { errorText, ReplyFormatError } from '../core/errors';
import { isJsonObject } from '../core/json';
import { recordsChanged } from '../core/recordChanges';
import { numeroOf } from '../courts/courtEntry';
import { linkFromCourtEntry } from '../courts/processoLink';
import type { PictureFile } from '../platform/picture';
import { hideLoading, showLoading } from '../ui/LoadingOverlay';
import { toast } from '../ui/toast/toast';
import { selectionKey, type RegistrationState } from './state';
import type { Wizard } from './Wizard';

// The save sequence: the record with its main photo first, then the additional and
// tattoo photos, then the ticked court processes, strictly one request after another.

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

/** What did not reach the backend after the record itself was created. */
export interface SaveOutcome {
  fotosFalhas: number;
  processosFalhas: number;
}

function recordIdOf(reply: unknown): string {
  const id = isJsonObject(reply) ? reply.id : undefined;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
  throw new ReplyFormatError('wrongShape');
}

/**
 * Sends the record and everything that hangs on it. Throws when the record itself was
 * not created; afterwards each failure is counted and the sequence goes on.
 */
export async function sendRecord(state: RegistrationState): Promise<SaveOutcome> {
  const fotoPrincipal = state.fotoPrincipal;
  if (!fotoPrincipal) throw new Error('the main photo is checked before saving');
  const reply = await Api.multipart(
    '/criminosos',
    { payload: JSON.stringify(buildPayload(state)) },
    { foto: fotoPrincipal },
  );
  const id = recordIdOf(reply);

  const outcome: SaveOutcome = { fotosFalhas: 0, processosFalhas: 0 };
  for (const { tag, foto } of secondaryPhotos(state)) {
    try {
      await Api.multipart(`/criminosos/${id}/fotos-secundarias`, { tag }, { foto });
    } catch {
      outcome.fotosFalhas++;
    }
  }
  for (const key of state.selProcessos) {
    // An entry no longer among the results (a later consultation) is skipped.
    const entry = state.processos.find((p) => selectionKey(p) === key);
    if (!entry) continue;
    try {
      // An entry without a number of its own is linked under its key.
      const link = linkFromCourtEntry(entry, numeroOf(entry) || key);
      await Api.post(`/criminosos/${id}/processos`, link);
    } catch {
      outcome.processosFalhas++;
    }
  }
  // The record exists now, whatever did not make it: the lists kept alive load again.
  recordsChanged();
  return outcome;
}

/**
 * The save button's action: checks, then sends everything under the loading overlay.
 * A record that was created closes the wizard, telling what did not make it; a failed
 * create keeps the wizard as it was, so the same data can be sent again.
 */
export async function save(w: Wizard): Promise<void> {
  const { state } = w;
  if (state.nome.trim() === '' || !state.fotoPrincipal) {
    toast('Atenção', 'Nome e foto são obrigatórios', 'warning');
    return;
  }
  w.dispatch({ type: 'saveStarted' });
  showLoading();
  let outcome: SaveOutcome;
  try {
    outcome = await sendRecord(state);
  } catch (e) {
    hideLoading();
    if (!w.isShown()) return;
    toast('Erro', errorText(e));
    w.dispatch({ type: 'saveEnded' });
    return;
  }
  hideLoading();
  if (!w.isShown()) return;
  const { fotosFalhas, processosFalhas } = outcome;
  if (fotosFalhas === 0 && processosFalhas === 0) {
    toast('Registrado!', 'Ficha criminal criada com sucesso.', 'success');
  } else {
    // The record exists; the agent must know what it still lacks.
    toast(
      'Ficha criada com pendências',
      `${fotosFalhas} foto(s) e ${processosFalhas} processo(s) não foram enviados.`,
      'warning',
    );
  }
  w.dispatch({ type: 'saveEnded' });
  w.nav.pop();
}
