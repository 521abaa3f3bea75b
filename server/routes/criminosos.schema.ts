/*
 * Query bounds and parameter types for the criminosos routes, with replies taken from the shared
 * contract.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
import { MAX_RESULTS } from '../records/criminosos';

export interface ListQuery {
  limit?: number;
}

/**
 * A limit of 0 or above MAX_RESULTS fails validation instead of being clamped; omitting it passes.
 */
export const listSchema = {
  querystring: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: MAX_RESULTS } },
  },
  response: contractReplies(endpoints.criminosos),
};

export interface BuscarQuery {
  q?: string;
}

export const buscarSchema = {
  querystring: {
    type: 'object',
    properties: { q: { type: 'string', maxLength: 200 } },
  },
  response: contractReplies(endpoints.buscarCriminosos),
};

export interface RecordParams {
  /**
   * Still text: no schema here converts it to a number.
   */
  id: string;
}

export const createSchema = { response: contractReplies(endpoints.criarCriminoso) };

export const fotoSecundariaSchema = { response: contractReplies(endpoints.fotoSecundaria) };
