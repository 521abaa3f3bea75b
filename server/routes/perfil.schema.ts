import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';

export const perfilSchema = { response: contractReplies(endpoints.perfil) };
