/*
 * Checks the four dashboard counts in one request, against records placed around the 24-hour edge
 * by a manual clock that the server shares.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bearer,
  clearRecords,
  createCriminosos,
  createFaccao,
  manualClock,
  sessionFor,
  testServer,
} from '../test/factories';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

let app: FastifyInstance;
afterEach(() => app.close());

describe('GET /app/dashboard', () => {
  it('counts records, open warrants, records of the last 24 hours and factions', async () => {
    const clock = manualClock();
    app = await testServer({ now: clock.now });
    clearRecords(app);
    const ago = (ms: number) => new Date(clock.now().getTime() - ms).toISOString();
    createFaccao(app, 'PCC');
    createFaccao(app, 'Comando Vermelho');
    // Ages of 0 and 23 h 59 min fall inside the window and 24 h 1 min and 90 days outside, giving
    // registros_24h 2. The warrants sit on one record of each side, so mandados_ativos is 2
    // whatever the age.
    createCriminosos(app, [
      { nome_completo: 'Novo', mandado: true, criado_em: ago(0) },
      { nome_completo: 'Quase um dia', criado_em: ago(24 * HOUR_MS - MINUTE_MS) },
      { nome_completo: 'Um dia e pouco', mandado: true, criado_em: ago(24 * HOUR_MS + MINUTE_MS) },
      { nome_completo: 'Antigo', alerta: true, criado_em: ago(90 * 24 * HOUR_MS) },
    ]);

    const reply = await app.inject({
      method: 'GET',
      url: '/app/dashboard',
      headers: bearer(sessionFor(app)),
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      criminosos_total: 4,
      mandados_ativos: 2,
      registros_24h: 2,
      faccoes_total: 2,
    });
  });
});
