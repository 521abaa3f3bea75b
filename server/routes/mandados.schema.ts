import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export interface MandadosQuery {
  cpf?: string;
  nome?: string;
}

export const mandadosSchema = {
  querystring: {
    type: 'object',
    properties: {
      cpf: { type: 'string', maxLength: 20 },
      nome: { type: 'string', maxLength: 200 },
    },
  },
  response: contractReplies(endpoints.mandados),
};
