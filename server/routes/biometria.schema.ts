/*
 * Declares only replies; the photo search reads its multipart body itself.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';

export const buscarPorFotoSchema = { response: contractReplies(endpoints.buscarPorFoto) };
