import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createAgente, getPerfil, manualClock, testServer, tokenFor } from '../test/factories';

const SESSION_INVALID = { detail: 'Sessão expirada ou inválida. Entre novamente.' };
const DAY_MS = 24 * 60 * 60 * 1000;

let app: FastifyInstance;
afterEach(() => app.close());

describe('GET /app/perfil', () => {
  it('answers the agent behind the token with the profile document', async () => {
    app = await testServer();
    const reply = await getPerfil(app, await tokenFor(app, 'demo@tarvion.app'));

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 'aprovado',
      motivo: '',
      pendencias: [],
      nome: 'Carlos Eduardo Monteiro',
      nome_completo: 'Carlos Eduardo Monteiro',
      email: 'demo@tarvion.app',
      posto_graduacao: 'Sargento',
      patente: 'Sargento',
      lotacao: '2º BPM - Belém',
      matricula: '5749213',
      tel: '(91) 98888-7777',
      instituicao: 'Polícia Militar',
      cpf: '529.982.247-25',
    });
  });

  it('gives the address of the photo of an agent who has one', async () => {
    app = await testServer();
    const agente = await createAgente(app, { foto: 'agentes/7/rosto 1.jpg' });
    const reply = await getPerfil(app, await tokenFor(app, agente.email));

    expect(reply.json().foto_principal_url).toBe(
      'http://tarvion.test:8787/static/agentes/7/rosto%201.jpg',
    );
  });

  it.each([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' })],
    ['a scheme other than Bearer', (token: string) => ({ authorization: `Token ${token}` })],
  ])('refuses a request with %s', async (_case, headers) => {
    app = await testServer();
    const token = await tokenFor(app, 'demo@tarvion.app');
    const reply = await app.inject({ method: 'GET', url: '/app/perfil', headers: headers(token) });

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(SESSION_INVALID);
  });

  it('refuses a token once its lifetime has passed', async () => {
    const clock = manualClock();
    app = await testServer({ now: clock.now, tokenTtlDays: 2 });
    const token = await tokenFor(app, 'demo@tarvion.app');

    clock.advance(2 * DAY_MS - 1);
    expect((await getPerfil(app, token)).statusCode).toBe(200);
    clock.advance(1);
    const reply = await getPerfil(app, token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(SESSION_INVALID);
  });
});
