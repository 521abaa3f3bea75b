/*
 * Ties the dashboard's replies to the shared contract, declaring no input.
 */
import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export const dashboardSchema = { response: contractReplies(endpoints.dashboard) };
