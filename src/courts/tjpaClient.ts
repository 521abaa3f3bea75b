// The state court's (TJPA) public consultation of processes by CPF. It is called
// straight from the device, never through the backend, so it carries no token.
import { AppError, ConnectionError, ReplyFormatError } from '../core/errors';
import { decodeJson } from '../core/decodeJson';
import { isJsonObject } from '../core/json';
import { replyText } from '../core/replyText';
import { settings } from '../core/settings';
import { withTimeout } from '../core/withTimeout';
import { courtHttp, CourtReplyGarbled, CourtUnreachable } from '../platform/courtHttp';
import type { JsonObject } from '../ui/display/recordFields';
import { numeroOf } from './courtEntry';

/** The whole consultation, body included, must arrive within this time. */
const TJPA_TIMEOUT_MS = 25_000;
/** The court pages its answer; the app asks once, for the first page of this size. */
const PAGE_SIZE = 50;
const USER_AGENT = 'Tarvion App/1.0';

/** The court answered, but not with 200. */
class TjpaStatusError extends AppError {
  override name = 'TjpaStatusError';
  readonly status: number;
  constructor(status: number) {
    super(`TJPA retornou ${status}`);
    this.status = status;
  }
}

export interface TjpaProcessos {
  /**
   * One entry per process, in the court's order, each with the "nomeParte" and
   * "participacao" of the party it was found under; a process found under two party
   * names is kept once, as first found.
   */
  processos: JsonObject[];
  /** The court's own count of processes for the CPF ("qtdRegistrosTotal"). */
  total: number;
}

export interface TjpaOptions {
  /** Identify the app by "User-Agent" where the platform allows it (the CPF search page does). */
  userAgent?: boolean;
}

/**
 * Asks the court for the processes in which the CPF (11 digits) is a party. Fails with
 * the words the agent reads: `TjpaStatusError`, a time-out, no connection, or a reply
 * the app cannot read.
 */
export async function buscarProcessosTjpa(
  cpf: string,
  { userAgent = false }: TjpaOptions = {},
): Promise<TjpaProcessos> {
  const url = `${settings.courtBaseUrl}/processobycpf/${encodeURIComponent(cpf)}/1/${PAGE_SIZE}`;
  const reply = await withTimeout(TJPA_TIMEOUT_MS, async (signal) => {
    try {
      return await courtHttp.get(url, {
        signal,
        timeoutMs: TJPA_TIMEOUT_MS,
        userAgent: userAgent ? USER_AGENT : undefined,
      });
    } catch (e) {
      if (e instanceof CourtUnreachable) throw new ConnectionError(e);
      throw e instanceof CourtReplyGarbled ? new ReplyFormatError('notJson', e) : e;
    }
  });
  if (reply.status !== 200) throw new TjpaStatusError(reply.status);
  return readEnvelope(decodeJson(replyText(reply.body, reply.contentType)));
}

function listOrEmpty(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError('wrongShape');
  return value;
}

function object(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError('wrongShape');
  return value;
}

function readEnvelope(body: unknown): TjpaProcessos {
  const envelope = object(body);
  const total = envelope.qtdRegistrosTotal ?? 0;
  if (!Number.isInteger(total)) throw new ReplyFormatError('wrongShape');

  const processos: JsonObject[] = [];
  const seen = new Set<string>();
  for (const result of listOrEmpty(envelope.listaResultado).map(object)) {
    for (const entry of listOrEmpty(result.listaProcessos).map(object)) {
      const copy = { ...entry, nomeParte: result.nomeParte, participacao: result.participacao };
      const numero = numeroOf(copy);
      if (seen.has(numero)) continue;
      seen.add(numero);
      processos.push(copy);
    }
  }
  return { processos, total: total as number };
}
