/*
 * Checks how a status change made directly in the database shows up to an agent over HTTP, at
 * login and in sessions already open. Each test starts its own server, calls `setAgentStatus` on
 * that server's connection and then sends requests, so the change must take effect without a
 * restart.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { setAgentStatus, type StatusChange } from './agents';
import { createAgente, getPerfil, login, testServer, tokenFor } from './test/factories';

let app: FastifyInstance;
afterEach(() => app.close());

describe('reviewers changing an agent status', () => {
  it('approving a waiting agent lets the agent log in with a token', async () => {
    app = await testServer();
    const agente = setAgentStatus(app.ctx.db, 'aguardando@tarvion.app', {
      status: 'aprovado',
      motivo: '',
      pendencias: [],
    });

    expect(agente?.status).toBe('aprovado');
    const token = await tokenFor(app, 'aguardando@tarvion.app');
    expect((await getPerfil(app, token)).json().status).toBe('aprovado');
  });

  it('refusing an approved agent ends the sessions the agent holds, and only those', async () => {
    app = await testServer();
    const agente = await createAgente(app);
    const other = await createAgente(app);
    // Two sessions for the refused agent show that every one of them ends; the other agent's token
    // is the control.
    const [first, second, otherToken] = [
      await tokenFor(app, agente.email),
      await tokenFor(app, agente.email),
      await tokenFor(app, other.email),
    ];
    const change: StatusChange = { status: 'recusado', motivo: 'Documento falso.', pendencias: [] };

    setAgentStatus(app.ctx.db, agente.email.toUpperCase(), change);

    expect((await getPerfil(app, first)).statusCode).toBe(401);
    expect((await getPerfil(app, second)).statusCode).toBe(401);
    expect((await getPerfil(app, otherToken)).statusCode).toBe(200);
    // `toEqual` is exact: the login reply holds the decision and nothing else, so no token either.
    expect((await login(app, agente.email)).json()).toEqual(change);
  });

  it('asking an approved agent for corrections keeps the session, whose profile then tells so', async () => {
    app = await testServer();
    const agente = await createAgente(app);
    const token = await tokenFor(app, agente.email);
    const change: StatusChange = { status: 'pendente', motivo: 'Foto.', pendencias: ['Frente'] };

    setAgentStatus(app.ctx.db, agente.email, change);

    // Uses the token issued before the change: only `recusado` revokes tokens.
    const perfil = await getPerfil(app, token);
    expect(perfil.statusCode).toBe(200);
    // The profile carries further fields, hence the partial match here and the exact one for the
    // login.
    expect(perfil.json()).toMatchObject(change);
    expect((await login(app, agente.email)).json()).toEqual(change);
  });
});
