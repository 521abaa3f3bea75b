import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, sessionFor, testServer } from '../test/factories';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = sessionFor(app);
});
afterAll(() => app.close());

const get = (url: string, headers = bearer(token)) => app.inject({ method: 'GET', url, headers });

describe('lookups of the registration', () => {
  it('answers the name, birth date and sex of a known CPF, with or without its mask', async () => {
    for (const cpf of ['40811293556', '408.112.935-56']) {
      const reply = await get(`/cpf/consultar?cpf=${encodeURIComponent(cpf)}`);
      expect(reply.json()).toEqual({
        nome: 'LUCAS GABRIEL MENDES FARIAS',
        data_nascimento: '14/03/1996',
        sexo: 'Masculino',
      });
    }
  });

  it.each([
    ['/cpf/consultar?cpf=11144477735', 404, 'CPF não encontrado na base consultada.'],
    ['/cpf/consultar?cpf=123', 400, 'Informe um CPF com 11 dígitos.'],
    ['/mandados/consultar?cpf=12', 400, 'Informe um CPF com 11 dígitos.'],
  ])('refuses %s with %i and a detail', async (url, status, detail) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ detail });
  });

  it('answers the warrants of a CPF in an envelope, an empty one for a CPF without any', async () => {
    const found = (await get('/mandados/consultar?cpf=40811293556&nome=Lucas')).json<{
      mandados: Record<string, string>[];
    }>();
    expect(found.mandados).toHaveLength(2);
    expect(found.mandados[0]).toMatchObject({ recibo_pdf: expect.stringMatching(/^https:\/\//) });
    expect(found.mandados[1]).toMatchObject({ alcunha: 'Não informado' });
    expect((await get('/mandados/consultar?cpf=11144477735')).json()).toEqual({ mandados: [] });
  });

  it('lists the organisations in Portuguese order', async () => {
    const names = (await get('/faccoes')).json<{ id: number; nome: string }[]>().map((f) => f.nome);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect(names).toContain('Família do Norte');
  });

  it('answers only approved agents', async () => {
    for (const url of [
      '/faccoes',
      '/cpf/consultar?cpf=40811293556',
      '/mandados/consultar?cpf=40811293556',
    ]) {
      expect((await get(url, {} as ReturnType<typeof bearer>)).statusCode).toBe(401);
    }
  });
});
