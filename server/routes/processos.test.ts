import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, clearRecords, createCriminosos, sessionFor, testServer } from '../test/factories';

const NUMERO = '0801234-75.2023.8.14.0401';

let app: FastifyInstance;
let token: string;
let recordId: number;
let otherId: number;

beforeAll(async () => {
  app = await testServer();
  token = sessionFor(app);
});
beforeEach(() => {
  clearRecords(app);
  [recordId, otherId] = createCriminosos(app, [{ nome: 'Um' }, { nome: 'Outro' }]);
});
afterAll(() => app.close());

function send(options: InjectOptions) {
  return app.inject({ ...options, headers: bearer(token) });
}

const list = (id: number | string) => send({ method: 'GET', url: `/criminosos/${id}/processos` });
const link = (id: number | string, payload: unknown) =>
  send({ method: 'POST', url: `/criminosos/${id}/processos`, payload: payload as object });
// As the app sends it: the JSON header set, no body.
const unlink = (id: number | string, linkId: number | string) =>
  app.inject({
    method: 'DELETE',
    url: `/criminosos/${id}/processos/${linkId}`,
    headers: { ...bearer(token), 'content-type': 'application/json' },
  });

describe('linking a process to a record', () => {
  it('stores the link record as sent, every key and null kept, and lists it back', async () => {
    const sent = {
      numero_processo: NUMERO,
      tribunal: 'TJPA',
      classe: 'Ação Penal',
      assuntos: 'Roubo, Receptação',
      grau: 'G1',
      data_ajuizamento: '14/05/2023',
      orgao_julgador: null,
      ultimo_movimento: null,
    };
    const created = await link(recordId, sent);

    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({ id: expect.any(Number), ...sent });
    const [listed] = (await list(recordId)).json();
    expect(listed).toEqual(created.json());
    expect(Object.keys(listed)).toEqual(['id', ...Object.keys(sent)]);
    expect((await list(otherId)).json()).toEqual([]);
  });

  it('keeps only the eight keys of a link record, dropping any other of any size', async () => {
    const created = await link(recordId, {
      numero_processo: NUMERO,
      tribunal: 'TJPA',
      anexo: 'x'.repeat(1024 * 1024 - 200),
    });

    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({
      id: expect.any(Number),
      numero_processo: NUMERO,
      tribunal: 'TJPA',
    });
    expect((await list(recordId)).json()).toEqual([created.json()]);
  });

  const nested = (depth: number): unknown =>
    depth === 0 ? 'fundo' : { dentro: nested(depth - 1) };

  it.each([
    ['a value that is an object', { grau: { codigo: 'G1' } }, 'Campo "grau" com tipo inválido.'],
    ['a value nested 1000 deep', { assuntos: nested(1000) }, 'Campo "assuntos" com tipo inválido.'],
    ['a value that is a list', { classe: ['Ação Penal'] }, 'Campo "classe" com tipo inválido.'],
    [
      'a value over 4000 characters',
      { ultimo_movimento: 'Partes: '.padEnd(4001, 'x') },
      'Campo "ultimo_movimento" excede o tamanho máximo.',
    ],
    [
      'a number over 100 characters',
      { numero_processo: '1'.repeat(101) },
      'Campo "numero_processo" excede o tamanho máximo.',
    ],
  ])('refuses a link with %s', async (_case, fields, detail) => {
    const reply = await link(recordId, { numero_processo: NUMERO, ...fields });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail });
    expect((await list(recordId)).json()).toEqual([]);
  });

  it('refuses a link beyond the 200 one record may hold', async () => {
    for (let i = 0; i < 200; i++) {
      expect((await link(recordId, { numero_processo: `HC ${i}` })).statusCode).toBe(201);
    }
    const reply = await link(recordId, { numero_processo: NUMERO });

    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({
      detail: 'Este registro já tem 200 processos vinculados, o máximo permitido.',
    });
    expect((await link(otherId, { numero_processo: NUMERO })).statusCode).toBe(201);
  });

  it('gives the link its own id, whatever id the body carries', async () => {
    const first = (await link(recordId, { numero_processo: NUMERO, id: 999 })).json();
    const second = (await link(otherId, { numero_processo: NUMERO, id: first.id })).json();

    expect(first.id).not.toBe(999);
    expect(second.id).not.toBe(first.id);
  });

  it.each([
    ['the same number', NUMERO],
    ['the bare digits of a masked number', '08012347520238140401'],
  ])('refuses %s twice for one record', async (_case, again) => {
    await link(recordId, { numero_processo: NUMERO });
    const reply = await link(recordId, { numero_processo: again, tribunal: 'TJPA' });

    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ detail: 'Este processo já está vinculado ao registro.' });
    expect((await list(recordId)).json()).toHaveLength(1);
  });

  it.each([
    ['two kinds of appeal with the same digits', 'HC 123456', 'RE 123456'],
    [
      'two texts whose digits happen to make the same 20',
      'Processo 0801234-75.2023.8.14.0401',
      NUMERO,
    ],
  ])('links %s as two processes', async (_case, first, second) => {
    expect((await link(recordId, { numero_processo: first })).statusCode).toBe(201);
    expect((await link(recordId, { numero_processo: second })).statusCode).toBe(201);
    expect((await link(recordId, { numero_processo: first.toUpperCase() })).statusCode).toBe(409);
  });

  it('lets two records link the same process', async () => {
    expect((await link(recordId, { numero_processo: NUMERO })).statusCode).toBe(201);
    expect((await link(otherId, { numero_processo: NUMERO })).statusCode).toBe(201);
  });

  it.each([
    ['without a number', { tribunal: 'TJPA' }, 'Campo obrigatório ausente: "numero_processo".'],
    [
      'with an empty number',
      { numero_processo: '' },
      'Campo "numero_processo" não pode ficar vazio.',
    ],
    [
      'with a blank number',
      { numero_processo: '   ' },
      'Campo "numero_processo" não pode ficar vazio.',
    ],
    [
      'that is a list',
      [{ numero_processo: NUMERO }],
      'O corpo da requisição deve ser um objeto JSON.',
    ],
  ])('refuses a body %s', async (_case, body, detail) => {
    const reply = await link(recordId, body);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail });
  });

  it('refuses a link to a record that does not exist', async () => {
    const reply = await link(otherId + 100, { numero_processo: NUMERO });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Registro não encontrado.' });
  });
});

describe('listing and unlinking', () => {
  it('answers 404 for the processes of an unknown record', async () => {
    const reply = await list(otherId + 100);

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Registro não encontrado.' });
  });

  it.each(['abc', '0', '-1', '1.5', '01', '99999999999999999999'])(
    'refuses the record id %s',
    async (id) => {
      const reply = await list(id);

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ detail: 'Identificador de registro inválido.' });
    },
  );

  it('unlinks with 204 and an empty body, and the link is gone', async () => {
    const { id } = (await link(recordId, { numero_processo: NUMERO })).json();
    const reply = await unlink(recordId, id);

    expect(reply.statusCode).toBe(204);
    expect(reply.body).toBe('');
    expect((await list(recordId)).json()).toEqual([]);
    expect((await link(recordId, { numero_processo: NUMERO })).statusCode).toBe(201);
  });

  it('does not unlink a link of another record', async () => {
    const { id } = (await link(otherId, { numero_processo: NUMERO })).json();
    const reply = await unlink(recordId, id);

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Processo vinculado não encontrado neste registro.' });
    expect((await list(otherId)).json()).toHaveLength(1);
  });

  it.each([
    ['an unknown link', () => unlink(recordId, 12345), 404],
    ['a link id that is not a number', () => unlink(recordId, 'x'), 400],
    ['a link of an unknown record', () => unlink(otherId + 100, 1), 404],
  ])('answers %s with a detail', async (_case, request, status) => {
    const reply = await request();

    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
  });
});
