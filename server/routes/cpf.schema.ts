/*
 * Caps the cpf query at 20 characters but leaves it optional, so consultedCpf must handle
 * undefined.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export interface CpfQuery {
  cpf?: string;
}

export const cpfSchema = {
  querystring: {
    type: 'object',
    properties: { cpf: { type: 'string', maxLength: 20 } },
  },
  response: contractReplies(endpoints.cpf),
};
