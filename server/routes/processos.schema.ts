import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
import { MAX_LINK_TEXT, MAX_NUMERO_LENGTH, type NewProcessoLink } from '../records/processos';

export interface RecordParams {
  id: string;
}

export interface LinkParams extends RecordParams {
  linkId: string;
}

// What a source knew of the process comes as it came: a text mostly, a number or a
// flag from some courts, or null where the source had nothing.
const linkValue = { type: ['string', 'number', 'boolean', 'null'], maxLength: MAX_LINK_TEXT };

// The eight keys of a link record, in the order the app sends them; no "required" list,
// which would move the number to the front of what is answered back.
const linkProperties = {
  numero_processo: { type: 'string' },
  tribunal: linkValue,
  classe: linkValue,
  assuntos: linkValue,
  grau: linkValue,
  data_ajuizamento: linkValue,
  orgao_julgador: linkValue,
  ultimo_movimento: linkValue,
} as const;

export const listLinksSchema = { response: contractReplies(endpoints.processos) };

export type LinkBody = NewProcessoLink;

export const createLinkSchema = {
  body: {
    type: 'object',
    required: ['numero_processo'],
    properties: {
      ...linkProperties,
      numero_processo: { type: 'string', minLength: 1, maxLength: MAX_NUMERO_LENGTH },
    },
    // Any other key is dropped: it would be stored and answered back, at any size.
    additionalProperties: false,
  },
  response: contractReplies(endpoints.vincularProcesso),
};
