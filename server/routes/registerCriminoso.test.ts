import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portraitPng } from '../images/drawPortrait';
import {
  bearer,
  clearRecords,
  createCriminosos,
  createFaccao,
  sessionFor,
  testServer,
} from '../test/factories';
import {
  jpegWithMetadata,
  keptMetadata,
  UPRIGHT_WITHOUT_METADATA,
  portraitJpeg,
} from '../test/imageFixtures';
import { fotoBody, multipartBody, type BodyPart } from '../test/multipartBody';

/**
 * The fields are optional because a reply leaves out some that hold nothing, as the name-and-photo
 * test pins down.
 */
interface Doc {
  id: number;
  nome_completo?: string;
  foto_principal_url?: string;
  fotos_secundarias?: { tag: string | null; url: string }[];
  [key: string]: unknown;
}

/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables have been evaluated. A table
 * therefore can't use these values and has to get them in the test body.
 */
let app: FastifyInstance;
let token: string;
let faccao: number;
let associate: number;
let crimeIds: number[];

// A picture no seeded record has, so the photo search can only find it through the upload.
const PHOTO_SEED = 987_654;

// The photos the tests send, drawn once (the case tables need them when they are read):
// a JPEG no record has, and two portraits as PNG.
const [JPEG, PNG_7, PNG_4242] = await Promise.all([
  portraitJpeg(PHOTO_SEED, 90),
  portraitPng(7),
  portraitPng(4242),
]);

beforeAll(async () => {
  app = await testServer();
  clearRecords(app);
  token = sessionFor(app);
  faccao = createFaccao(app, 'Comando Vermelho');
  [associate] = createCriminosos(app, [{ nome_completo: 'Pedro Associado' }]) as [number];
  // Real ids are read from the table instead of being assumed. The order is fixed because the
  // stored record is later expected to list its crimes in this same order.
  crimeIds = app.ctx.db
    .prepare('SELECT id FROM penal_code ORDER BY id LIMIT 2')
    .pluck()
    .all() as number[];
});
afterAll(() => app.close());

const fullPayload = () => ({
  nome_completo: 'Lucas Gabriel Mendes Farias',
  cpf_rg: '408.112.935-56',
  data_nascimento: '14/03/1996',
  apelidos: ['Gabi', 'Magro'],
  faccao_id: faccao,
  hierarquia: 'Soldado',
  obs: 'Sexo: Masculino\nTatuagens/Sinais:\n  • dragão no braço',
  mandado: true,
  mnum: '0804417-22.2024',
  mtipo: 'Prisão temporária',
  morgao: 'TJPA',
  alerta: true,
  anivel: 'critico',
  amotivo: 'Armado',
  enderecos: [{ rua: 'Travessa Curuzu, 1200', bairro: 'Marco' }],
  crimes: crimeIds,
  vinculos: [
    { criminoso_id_2: associate, tipo_associacao: 'rival' },
    { criminoso_id_2: associate, tipo_associacao: 'sócio' },
  ],
});

/**
 * The headers must come from the same `multipartBody` call as the payload, since a multipart
 * content type carries the boundary that separates the parts.
 */
function send(url: string, parts: BodyPart[]) {
  const body = multipartBody(parts);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
}

/** An address whose street holds an address, `depth` objects deep. */
function nested(depth: number): Record<string, unknown> {
  let address: Record<string, unknown> = { rua: 'Rua A' };
  for (let i = 1; i < depth; i++) address = { rua: address };
  return address;
}

/**
 * A string goes out untouched, which lets a test send broken JSON such as `{nome`; anything else
 * is serialised.
 */
function create(payload: unknown, photo: Buffer | string = JPEG) {
  return send('/criminosos', [
    { name: 'payload', content: typeof payload === 'string' ? payload : JSON.stringify(payload) },
    { name: 'foto', filename: 'foto.jpg', content: photo },
  ]);
}

async function get<T>(url: string): Promise<T> {
  const reply = await app.inject({ method: 'GET', url, headers: bearer(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json<T>();
}

/**
 * Counts rows in the table directly, so a refused request that still left a row behind would show.
 */
const recordCount = () =>
  app.ctx.db.prepare('SELECT count(*) FROM criminosos').pluck().get() as number;

describe('registering a record', () => {
  it('stores the whole record, which the lists, the search, the counters and the photo search then show', async () => {
    const before = await get<Record<string, number>>('/app/dashboard');
    const reply = await create(fullPayload());
    expect(reply.statusCode).toBe(201);
    const { id } = reply.json<{ id: number }>();

    const [found] = await get<Doc[]>('/criminosos/buscar?q=lucas%20gabriel');
    expect(found).toMatchObject({
      id,
      nome_completo: 'Lucas Gabriel Mendes Farias',
      cpf_rg: '408.112.935-56',
      data_nascimento: '14/03/1996',
      apelidos: ['Gabi', 'Magro'],
      faccao_nome: 'Comando Vermelho',
      hierarquia: 'Soldado',
      obs: fullPayload().obs,
      mandado: true,
      mtipo: 'Prisão temporária',
      alerta: true,
      anivel: 'critico',
      enderecos: [{ rua: 'Travessa Curuzu, 1200', bairro: 'Marco' }],
      crimes: crimeIds.map((crimeId) => expect.objectContaining({ id: crimeId })),
      vinculos: [
        { criminoso_id_2: associate, tipo_associacao: 'rival', nome: 'Pedro Associado' },
        { criminoso_id_2: associate, tipo_associacao: 'sócio', nome: 'Pedro Associado' },
      ],
    });
    expect((await get<Doc[]>('/criminosos')).map((r) => r.id)).toContain(id);

    const photo = await app.inject({
      method: 'GET',
      url: new URL(found!.foto_principal_url!).pathname,
    });
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(await sharp(photo.rawPayload).metadata()).toMatchObject(
      await sharp(JPEG)
        .metadata()
        .then(({ format, width, height }) => ({ format, width, height })),
    );

    const after = await get<Record<string, number>>('/app/dashboard');
    expect(after.criminosos_total).toBe(before.criminosos_total! + 1);
    expect(after.mandados_ativos).toBe(before.mandados_ativos! + 1);
    expect(after.registros_24h).toBe(before.registros_24h! + 1);

    const search = fotoBody(JPEG);
    const matches = await app.inject({
      method: 'POST',
      url: '/biometria/buscar-criminosos',
      payload: search.payload,
      headers: { ...search.headers, ...bearer(token) },
    });
    expect(matches.json<Doc[]>().map((m) => m.id)).toEqual([id]);
  });

  it('stores only the name and the photo when nothing else is sent', async () => {
    const reply = await create(
      {
        nome_completo: 'Só Nome',
        cpf_rg: null,
        data_nascimento: null,
        apelidos: [],
        faccao_id: null,
        hierarquia: null,
        obs: '',
        mandado: false,
        mnum: '',
        mtipo: 'Prisão preventiva',
        morgao: '',
        alerta: false,
        anivel: 'atencao',
        amotivo: '',
        enderecos: [],
        crimes: [],
        vinculos: [],
      },
      PNG_4242,
    );
    expect(reply.statusCode).toBe(201);
    // Finds "Só Nome" without its accent.
    const [doc] = await get<Doc[]>('/criminosos/buscar?q=so%20nome');
    // The exact set of keys matters: null and blank texts, `crimes` and `vinculos` disappear,
    // while false flags, `mtipo`, `anivel` and the empty `apelidos` and `enderecos` stay. Both
    // lists are sorted, so key order is free.
    expect(Object.keys(doc!).sort()).toEqual(
      [
        'alerta',
        'anivel',
        'apelidos',
        'criado_em',
        'enderecos',
        'foto_principal_url',
        'id',
        'mandado',
        'mtipo',
        'nome_completo',
      ].sort(),
    );
  });

  it('takes a name of 200 characters whole', async () => {
    const nome = `${'Bartolomeu '.repeat(17)}Quintanilhas`.padEnd(200, 'z');
    expect(nome).toHaveLength(200);
    const reply = await create({ nome_completo: nome }, PNG_4242);
    expect(reply.statusCode).toBe(201);
    const [doc] = await get<Doc[]>('/criminosos/buscar?q=quintanilhas');
    expect(doc?.nome_completo).toBe(nome);
  });

  it('stores the photo upright and without its metadata: no EXIF, GPS or comment comes back', async () => {
    const reply = await create({ nome_completo: 'Foto Com Exif' }, await jpegWithMetadata());
    expect(reply.statusCode).toBe(201);

    const [found] = await get<Doc[]>('/criminosos/buscar?q=foto%20com%20exif');
    const photo = await app.inject({
      method: 'GET',
      url: new URL(found!.foto_principal_url!).pathname,
    });
    expect(await keptMetadata(photo.rawPayload)).toEqual(UPRIGHT_WITHOUT_METADATA);
  });

  it.each([
    ['the payload is missing', null, 'Envie os dados da ficha no campo "payload".'],
    ['the payload is not JSON', '{nome', 'O campo "payload" não é um JSON válido.'],
    ['the payload is a list', [], 'O campo "payload" deve ser um objeto JSON.'],
    [
      'the name is missing',
      { nome_completo: undefined },
      'Campo obrigatório ausente: "nome_completo".',
    ],
    ['the name is blank', { nome_completo: '   ' }, 'Campo "nome_completo" não pode ficar vazio.'],
    [
      'the name is over 200 characters',
      { nome_completo: 'Maximiliano '.repeat(17) },
      'O nome completo pode ter no máximo 200 caracteres.',
    ],
    ['a flag is a text', { mandado: 'true' }, 'Campo "mandado" com tipo inválido.'],
    ['the nicknames are one text', { apelidos: 'Gabi' }, 'Campo "apelidos" com tipo inválido.'],
    [
      'the faction is unknown',
      { faccao_id: 999_999 },
      'Campo "faccao_id" não corresponde a nenhuma organização criminosa cadastrada.',
    ],
    [
      'an association names no record',
      { vinculos: [{ criminoso_id_2: 999_999, tipo_associacao: 'rival' }] },
      'Campo "vinculos[0].criminoso_id_2" não corresponde a nenhum registro.',
    ],
    [
      'an association has no type',
      { vinculos: [{ criminoso_id_2: 'x' }] },
      'Campo "vinculos[0].criminoso_id_2" com tipo inválido.',
    ],
    [
      'an article is unknown',
      { crimes: [1, 999_999] },
      'Campo "crimes[1]" não corresponde a nenhum artigo penal.',
    ],
    ['the addresses are one text', { enderecos: 'Rua A' }, 'Campo "enderecos" com tipo inválido.'],
    [
      'an address nests 1001 deep',
      { enderecos: [nested(1001)] },
      'Campo "enderecos[0].rua" com tipo inválido.',
    ],
    ['an address is a list', { enderecos: [['Rua A']] }, 'Campo "enderecos[0]" com tipo inválido.'],
    [
      'an address line is a number',
      { enderecos: [{ rua: 'Rua A', numero: 12 }] },
      'Campo "enderecos[0].numero" com tipo inválido.',
    ],
    [
      'an address line is too long',
      { enderecos: [{ rua: 'A'.repeat(501) }] },
      'Campo "enderecos[0].rua" excede o tamanho máximo.',
    ],
    [
      'an address has too many lines',
      { enderecos: [Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`l${i}`, 'x']))] },
      'Campo "enderecos[0]" tem itens demais.',
    ],
    [
      'there are too many addresses',
      { enderecos: Array.from({ length: 201 }, () => ({ rua: 'Rua A' })) },
      'Campo "enderecos" tem itens demais.',
    ],
  ])('is refused with 400, storing nothing, when %s', async (_case, change, detail) => {
    const count = recordCount();
    const payload =
      change === null
        ? undefined
        : typeof change === 'string' || Array.isArray(change)
          ? change
          : { ...fullPayload(), ...change };
    const reply =
      payload === undefined
        ? await send('/criminosos', [{ name: 'foto', filename: 'f.jpg', content: JPEG }])
        : await create(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail });
    expect(recordCount()).toBe(count);
  });

  it.each([
    [
      'a photo that is not an image',
      [{ name: 'foto', filename: 'f.jpg', content: '%PDF-1.4' }],
      400,
    ],
    ['no photo', [], 400],
    [
      'a second file',
      [
        { name: 'foto', filename: 'f.jpg', content: JPEG },
        { name: 'outra', filename: 'g.jpg', content: JPEG },
      ],
      413,
    ],
    [
      'a further text part',
      [
        { name: 'extra', content: 'x' },
        { name: 'foto', filename: 'f.jpg', content: JPEG },
      ],
      413,
    ],
  ])('refuses %s and stores nothing', async (_case, parts, status) => {
    const count = recordCount();
    // The payload is valid, so the refusal can only come from the parts after it.
    const reply = await send('/criminosos', [
      { name: 'payload', content: JSON.stringify(fullPayload()) },
      ...(parts as BodyPart[]),
    ]);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ detail: string }>().detail).toEqual(expect.any(String));
    expect(recordCount()).toBe(count);
  });

  it('refuses a payload longer than the route allows instead of storing it cut short', async () => {
    // `obs` alone is 307,200 characters. The reply must be the size message, not the one for
    // invalid JSON that a truncated payload could lead to.
    const reply = await create({ ...fullPayload(), obs: 'x'.repeat(300 * 1024) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({
      detail: 'O campo "payload" excede o tamanho máximo permitido.',
    });
  });
});

describe('secondary photos', () => {
  it('are stored with their tags and listed with the record, in the order sent', async () => {
    const { id } = (await create({ ...fullPayload(), nome_completo: 'Com Fotos' })).json<{
      id: number;
    }>();
    // Each upload is awaited before the next; sent in parallel, their order would not be settled
    // and the check on the tags could fail at random.
    for (const tag of ['Foto adicional 1', 'Tatuagem: dragão no braço']) {
      const reply = await send(`/criminosos/${id}/fotos-secundarias`, [
        { name: 'tag', content: tag },
        { name: 'foto', filename: 'f.png', content: PNG_7 },
      ]);
      expect(reply.statusCode).toBe(201);
    }
    const [doc] = await get<Doc[]>('/criminosos/buscar?q=com%20fotos');
    expect(doc!.fotos_secundarias?.map((f) => f.tag)).toEqual([
      'Foto adicional 1',
      'Tatuagem: dragão no braço',
    ]);
    const photo = await app.inject({
      method: 'GET',
      url: new URL(doc!.fotos_secundarias![1]!.url).pathname,
    });
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it('show in the full list that was served before they were added', async () => {
    const { id } = (await create({ ...fullPayload(), nome_completo: 'Foto Depois' })).json<{
      id: number;
    }>();
    const listed = async () => (await get<Doc[]>('/criminosos')).find((d) => d.id === id);
    // This first read is the point of the test: it makes the server serve the list once, so a copy
    // kept from then would lack the photo below. The field may be absent while there are no
    // photos.
    expect((await listed())?.fotos_secundarias ?? []).toEqual([]);

    await send(`/criminosos/${id}/fotos-secundarias`, [
      { name: 'tag', content: 'Foto adicional 1' },
      { name: 'foto', filename: 'f.png', content: PNG_7 },
    ]);
    expect((await listed())?.fotos_secundarias?.map((f) => f.tag)).toEqual(['Foto adicional 1']);
  });

  it.each([
    [
      'an unknown record',
      '/criminosos/999999/fotos-secundarias',
      [{ name: 'foto', filename: 'f.png', content: PNG_7 }],
      404,
    ],
    [
      'a file that is not an image',
      '/criminosos/1/fotos-secundarias',
      [
        { name: 'tag', content: 'x' },
        { name: 'foto', filename: 'f.png', content: 'GIF89a' },
      ],
      400,
    ],
  ])('are refused for %s', async (_case, url, parts, status) => {
    // A real record is made so that the 400 is about the file and not an unknown id. Its id
    // replaces `/1/` in the address; `/999999/` doesn't contain that text and stays unknown.
    const [id] = createCriminosos(app, [{ nome_completo: 'Alvo' }]);
    const reply = await send(url.replace('/1/', `/${id}/`), parts as BodyPart[]);
    expect(reply.statusCode).toBe(status);
  });

  it('are not served at a guessed address', async () => {
    // Earlier tests have stored photos by now, so the 404 is not due to an empty store.
    const reply = await app.inject({ method: 'GET', url: '/fotos/enviadas/1' });
    expect(reply.statusCode).toBe(404);
  });
});
