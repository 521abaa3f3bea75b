import { describe, expect, it } from 'vitest';
import { phoneKey } from './otpCodes';

describe('the key of a WhatsApp number', () => {
  it.each([
    ['(91) 98765-4321', '91987654321'],
    ['91 98765 4321', '91987654321'],
    ['+55 91 98765-4321', '91987654321'],
    ['55 (91) 98765-4321', '91987654321'],
    ['+55 (91) 3222-1100', '9132221100'],
    // 55 is also an area code (Santa Maria): eleven digits are a number with its DDD.
    ['(55) 99876-5432', '55998765432'],
    ['(91) 9876', undefined],
    ['(91) 98765-43210', undefined],
    ['+55 91 9876', undefined],
  ])('of %j is %j', (telefone, key) => {
    expect(phoneKey(telefone)).toBe(key);
  });
});
