import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
export interface PenalQuery {
  q?: string;
}

export const penalCodeSchema = {
  querystring: {
    type: 'object',
    properties: { q: { type: 'string', maxLength: 200 } },
  },
  response: contractReplies(endpoints.penalCode),
};
