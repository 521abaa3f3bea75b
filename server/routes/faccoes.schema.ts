/*
 * Ties the faccoes replies to the shared contract, declaring no input.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';

export const faccoesSchema = { response: contractReplies(endpoints.faccoes) };
