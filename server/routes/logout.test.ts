import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, getPerfil, testServer, tokenFor } from '../test/factories';

let app: FastifyInstance;
afterEach(() => app.close());

// As the app sends it: the JSON header set and an empty object.
const logout = (headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/auth/agente/logout', headers, payload: {} });

describe('POST /auth/agente/logout', () => {
  it('ends the session of the token it is given, and only that one', async () => {
    app = await testServer();
    const phone = await tokenFor(app, 'demo@tarvion.app');
    const tablet = await tokenFor(app, 'demo@tarvion.app');

    const reply = await logout(bearer(phone));
    expect(reply.statusCode).toBe(204);
    expect(reply.body).toBe('');
    expect((await getPerfil(app, phone)).statusCode).toBe(401);
    expect((await getPerfil(app, tablet)).statusCode).toBe(200);
  });

  it.each([
    ['the same token again', (token: string) => bearer(token)],
    ['an unknown token', () => bearer('bm90LWEtcmVhbC10b2tlbg')],
    ['no token', () => ({})],
  ])('answers 204 for %s', async (_case, headers) => {
    app = await testServer();
    const token = await tokenFor(app, 'demo@tarvion.app');
    await logout(bearer(token));

    expect((await logout(headers(token))).statusCode).toBe(204);
  });
});
