/*
 * Tests the read-only lookups: a person by CPF, the warrants of a CPF, the PDF receipt of a
 * warrant, and the list of organisations. All cases share one server and one approved session,
 * created before the first test. The receipt case chains two routes, taking the address from a
 * warrant reply and opening it without a token.
 */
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

/**
 * The default is evaluated on each call, so it picks up the `token` that `beforeAll` sets after
 * this line has run.
 */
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

  // The first CPF has eleven digits but is not registered, hence 404. The other two are too short
  // and are refused with 400 before any lookup.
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
    expect(found.mandados[0]).toMatchObject({
      recibo_pdf: expect.stringMatching(/^http:\/\/tarvion\.test:8787\/mandados\/comprovantes\//),
    });
    expect(found.mandados[1]).toMatchObject({ alcunha: 'Não informado' });
    // This is the CPF that the name lookup answers with 404; here, having no warrants is a normal,
    // empty result.
    expect((await get('/mandados/consultar?cpf=11144477735')).json()).toEqual({ mandados: [] });
  });

  it('serves the receipt of a demo warrant from its own origin, without a token, as a PDF', async () => {
    const found = (await get('/mandados/consultar?cpf=40811293556')).json<{
      mandados: Array<{ recibo_pdf?: string }>;
    }>();
    // `inject` needs no host, so only the path of the absolute address is used. The request sends
    // no headers, and therefore no token.
    const address = new URL(found.mandados[0]!.recibo_pdf!);
    const receipt = await app.inject({ method: 'GET', url: address.pathname });

    expect(receipt.statusCode).toBe(200);
    expect(receipt.headers['content-type']).toBe('application/pdf');
    expect(receipt.headers['content-disposition']).toBe(
      'inline; filename="0804417-22.2024.8.14.0401.pdf"',
    );
    // Latin-1 turns each byte into exactly one character, so positions in this string equal byte
    // offsets in the file. Decoding as UTF-8 could shift them and break the offset check below.
    const pdf = receipt.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(pdf).toContain('(Processo: 0804417-22.2024.8.14.0401)');
    expect(pdf).toContain('(Nome: LUCAS GABRIEL MENDES FARIAS)');
    // The cross-reference table points at each object where it starts.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );

    // Not by the process number: only the address the consultation gave leads to it.
    for (const guess of ['0804417-22.2024.8.14.0401.pdf', 'outro.pdf']) {
      const unknown = await app.inject({ method: 'GET', url: `/mandados/comprovantes/${guess}` });
      expect(unknown.statusCode).toBe(404);
    }
  });

  it('lists the organisations in Portuguese order', async () => {
    const names = (await get('/faccoes')).json<{ id: number; nome: string }[]>().map((f) => f.nome);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect(names).toContain('Família do Norte');
  });

  it('answers only approved agents', async () => {
    for (const url of [
      '/faccoes',
      '/cpf/consultar?cpf=40811293556',
      '/mandados/consultar?cpf=40811293556',
    ]) {
      // An explicit `{}` keeps the default token from being filled in; the cast only satisfies the
      // parameter's type.
      expect((await get(url, {} as ReturnType<typeof bearer>)).statusCode).toBe(401);
    }
  });
});
