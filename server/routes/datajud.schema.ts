/*
 * Requires numero but bounds only its length; the route trims it and insists on 20 digits, masked
 * or bare.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export interface BuscarDatajudQuery {
  numero: string;
}

export const buscarDatajudSchema = {
  querystring: {
    type: 'object',
    required: ['numero'],
    properties: { numero: { type: 'string', maxLength: 100 } },
  },
  response: contractReplies(endpoints.datajud),
};
