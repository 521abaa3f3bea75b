import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export interface EnviarOtpBody {
  telefone: string;
}

export interface VerificarOtpBody {
  telefone: string;
  codigo: string;
}

/**
 * A lone space still passes here, so the route has to judge the number itself.
 */
const telefone = { type: 'string', minLength: 1, maxLength: 40 } as const;

export const enviarOtpSchema = {
  body: {
    type: 'object',
    required: ['telefone'],
    properties: { telefone },
  },
  response: contractReplies(endpoints.enviarOtp),
};

export const verificarOtpSchema = {
  body: {
    type: 'object',
    required: ['telefone', 'codigo'],
    properties: { telefone, codigo: { type: 'string', maxLength: 40 } },
  },
  response: contractReplies(endpoints.verificarOtp),
};
