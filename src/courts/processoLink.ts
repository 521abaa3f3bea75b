// The link record that ties a court process to a criminal record: the JSON body of
// POST /criminosos/{id}/processos. All eight keys always go, in this order, null
// where the source has nothing; the record page lists them back.
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { numeroOf, partesOf, withoutCode } from './courtEntry';
import { assuntosText, latestMovimento, nomeOf } from './datajudRecord';
import { tribunalLabel } from './detectTribunal';

export interface ProcessoLink extends Record<string, unknown> {
  numero_processo: unknown;
  tribunal: unknown;
  classe: unknown;
  assuntos: unknown;
  grau: unknown;
  data_ajuizamento: unknown;
  orgao_julgador: unknown;
  ultimo_movimento: unknown;
}

/** A link made from a state-court entry carries its parties in the movement line, after this. */
export const PARTIES_PREFIX = 'Partes: ';

/** A value passed on as it came; missing becomes null so that the key is still sent. */
const asItCame = (value: unknown) => value ?? null;

const nullIfEmpty = (text: string) => (text === '' ? null : text);

/** The link made from a Datajud record found for a number whose court alias is `alias`. */
export function linkFromDatajud(processo: JsonObject, alias: string): ProcessoLink {
  return {
    numero_processo: asItCame(processo.numeroProcesso),
    tribunal: processo.tribunal ?? tribunalLabel(alias),
    classe: nomeOf(processo.classe),
    assuntos: assuntosText(processo),
    grau: asItCame(processo.grau),
    data_ajuizamento: asItCame(processo.dataAjuizamento),
    orgao_julgador: nomeOf(processo.orgaoJulgador),
    ultimo_movimento: nomeOf(latestMovimento(processo)),
  };
}

/**
 * The link made from an entry of the state court (TJPA). Its movements are not in the
 * entry, so the parties stand in the movement line. `numero` replaces the entry's own
 * number where the caller identifies entries otherwise.
 */
export function linkFromCourtEntry(entry: JsonObject, numero = numeroOf(entry)): ProcessoLink {
  const partes = partesOf(entry);
  return {
    numero_processo: numero,
    tribunal: 'TJPA',
    classe: nullIfEmpty(withoutCode(entry.classe)),
    assuntos: nullIfEmpty(withoutCode(entry.assunto)),
    grau: asItCame(entry.instancia),
    data_ajuizamento: asItCame(entry.dataDistribuicaoFormatada),
    orgao_julgador: asItCame(entry.vara),
    ultimo_movimento:
      partes.length > 0
        ? PARTIES_PREFIX + partes.map((p) => `${textOf(p.nome)} (${textOf(p.tipo)})`).join('; ')
        : null,
  };
}
