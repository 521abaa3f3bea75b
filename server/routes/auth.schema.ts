/*
 * Bounds what a login request may carry: both texts required, neither empty nor beyond its length
 * limit, with replies held to the contract.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export interface LoginBody {
  email: string;
  senha: string;
}

export const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'senha'],
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 320 },
      senha: { type: 'string', minLength: 1, maxLength: 1024 },
    },
  },
  response: contractReplies(endpoints.login),
};
