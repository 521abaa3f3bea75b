/*
 * Checks the two ways a link record is built, from a Datajud record and from a state-court entry,
 * and the choice of the latest movement that the first one relies on. Both builders must give the
 * same eight keys in the same order, with null where the source has nothing. The entries differ in
 * what fills the movement line: a movement's name for Datajud, the list of parties for the state
 * court.
 */
import { latestMovimento } from './datajudRecord';
import { linkFromCourtEntry, linkFromDatajud } from './processoLink';

/**
 * The order in which the keys are sent. `Object.keys` is compared with this list on its own
 * because `toEqual` ignores key order and treats a key holding undefined like a missing one.
 */
const KEYS = [
  'numero_processo',
  'tribunal',
  'classe',
  'assuntos',
  'grau',
  'data_ajuizamento',
  'orgao_julgador',
  'ultimo_movimento',
];

describe('link from a Datajud record', () => {
  // The second subject sits in an inner array and must still be joined to the first with a comma.
  // The movements are out of date order on purpose: Conclusão, of 1 June, has to win over the last
  // item in the list, which is of 20 April.
  it('carries the record as it came, the names of its objects and its latest movement', () => {
    const link = linkFromDatajud(
      {
        numeroProcesso: '08012347520238140401',
        tribunal: 'TJPA',
        grau: 'G1',
        classe: { codigo: 283, nome: 'Ação Penal - Procedimento Ordinário' },
        assuntos: [
          { codigo: 3608, nome: 'Tráfico de Drogas e Condutas Afins' },
          [{ codigo: 5566, nome: 'Associação para o Tráfico' }],
        ],
        orgaoJulgador: { codigo: 1234, nome: '1ª Vara Criminal de Belém' },
        dataAjuizamento: '2023-03-15T00:00:00.000Z',
        movimentos: [
          { nome: 'Distribuição', dataHora: '2023-03-15T10:00:00.000Z' },
          { nome: 'Conclusão', dataHora: '2023-06-01T09:00:00.000Z' },
          { nome: 'Juntada de Petição', dataHora: '2023-04-20T16:00:00.000Z' },
        ],
      },
      'api_publica_tjpa',
    );
    expect(Object.keys(link)).toEqual(KEYS);
    expect(link).toEqual({
      numero_processo: '08012347520238140401',
      tribunal: 'TJPA',
      classe: 'Ação Penal - Procedimento Ordinário',
      assuntos: 'Tráfico de Drogas e Condutas Afins, Associação para o Tráfico',
      grau: 'G1',
      data_ajuizamento: '2023-03-15T00:00:00.000Z',
      orgao_julgador: '1ª Vara Criminal de Belém',
      ultimo_movimento: 'Conclusão',
    });
  });

  // An empty `classe` object, an empty subject list, a null `orgaoJulgador` and absent movements
  // all end as null. With no `tribunal` in the record, the label is made from the second argument,
  // so api_publica_tjsp gives TJSP.
  it('sends every key of a sparse record, as null, and names the court by its alias', () => {
    const link = linkFromDatajud(
      { numeroProcesso: '15001230020208260050', classe: {}, assuntos: [], orgaoJulgador: null },
      'api_publica_tjsp',
    );
    expect(Object.keys(link)).toEqual(KEYS);
    expect(link).toEqual({
      numero_processo: '15001230020208260050',
      tribunal: 'TJSP',
      classe: null,
      assuntos: null,
      grau: null,
      data_ajuizamento: null,
      orgao_julgador: null,
      ultimo_movimento: null,
    });
  });
});

describe('latest movement', () => {
  const nomes = (movimentos: unknown) => latestMovimento({ movimentos })?.nome ?? 'nenhum';

  // Text order suits ISO dates even when their lengths differ: '2023-05-01T00:00:00Z' beats
  // '2023-01-02' at the month. On a tie the earlier item of the list is kept, and items that are
  // not objects are passed over.
  it.each([
    [
      'the greatest date-time',
      [
        { nome: 'a', dataHora: '2023-01-02' },
        { nome: 'b', dataHora: '2023-05-01T00:00:00Z' },
      ],
      'b',
    ],
    // Compared as text, as Datajud writes them: "null" sorts after every digit.
    [
      'a movement without "dataHora" before any dated one',
      [{ nome: 'a', dataHora: '2023-05-01' }, { nome: 'sem data' }],
      'sem data',
    ],
    [
      'the first of two with the same date',
      [
        { nome: 'a', dataHora: '2023-05-01' },
        { nome: 'b', dataHora: '2023-05-01' },
      ],
      'a',
    ],
    ['none in an empty list', [], 'nenhum'],
    ['none without a list', undefined, 'nenhum'],
    ['none among items that are not objects', ['Conclusão', null], 'nenhum'],
  ])('is %s', (_, movimentos, nome) => {
    expect(nomes(movimentos)).toBe(nome);
  });
});

describe('link from a state-court entry', () => {
  const ENTRY = {
    numeroFormatado: '0801234-75.2023.8.14.0401',
    classe: '283 - Ação Penal - Procedimento Ordinário',
    assunto: '3608 - Tráfico de Drogas e Condutas Afins',
    instancia: '1º Grau',
    vara: '1ª Vara Criminal de Belém',
    dataDistribuicaoFormatada: '14/05/2023',
    partes: [
      { nome: 'JOÃO BATISTA DA SILVA', tipo: 'Réu', polo: 'P' },
      { nome: 'Ministério Público do Estado do Pará', tipo: 'Autor', polo: 'A' },
      { nome: 'MARIA DA SILVA', tipo: 'Testemunha', polo: 'T' },
    ],
    sistema: 'PJE',
    nomeParte: 'JOÃO BATISTA DA SILVA',
  };

  // `polo` neither filters nor sorts: the parties keep the order of the entry, the witness of pole
  // T included. Each is written as name and role in brackets, joined by "; ". The leading "Partes:
  // " matters beyond this text, since `showLinkDetail` looks for it to tell parties from a
  // movement.
  it('drops the code prefixes and writes every party, of every pole, in the movement line', () => {
    const link = linkFromCourtEntry(ENTRY);
    expect(Object.keys(link)).toEqual(KEYS);
    expect(link).toEqual({
      numero_processo: '0801234-75.2023.8.14.0401',
      tribunal: 'TJPA',
      classe: 'Ação Penal - Procedimento Ordinário',
      assuntos: 'Tráfico de Drogas e Condutas Afins',
      grau: '1º Grau',
      data_ajuizamento: '14/05/2023',
      orgao_julgador: '1ª Vara Criminal de Belém',
      ultimo_movimento:
        'Partes: JOÃO BATISTA DA SILVA (Réu); Ministério Público do Estado do Pará (Autor); MARIA DA SILVA (Testemunha)',
    });
  });

  // Cutting the code from '283 - ' leaves an empty text, which must be sent as null. An empty
  // party list likewise gives null, not the prefix alone.
  it.each([
    ['a class and subject made only of a code', { classe: '283 - ', assunto: '12 - ' }],
    ['no class, subject or parties at all', {}],
    ['an empty party list', { partes: [] }],
  ])('sends nulls for %s', (_, fields) => {
    const link = linkFromCourtEntry({ numeroFormatado: '0001', ...fields });
    expect(Object.keys(link)).toEqual(KEYS);
    expect(link).toMatchObject({
      numero_processo: '0001',
      tribunal: 'TJPA',
      classe: null,
      assuntos: null,
      grau: null,
      data_ajuizamento: null,
      orgao_julgador: null,
      ultimo_movimento: null,
    });
  });

  // A code counts only at the very start and with its blanks around the hyphen. It is cut once, so
  // the 12 further on stays.
  it.each([
    ['a code without its blanks', '283-Ação Penal', '283-Ação Penal'],
    ['a second code further on', '283 - Ação 12 - Penal', 'Ação 12 - Penal'],
    ['a code not at the start', 'Ação 283 - Penal', 'Ação 283 - Penal'],
  ])('keeps %s', (_, classe, kept) => {
    expect(linkFromCourtEntry({ classe }).classe).toBe(kept);
  });

  // The second parameter defaults to `numeroOf(entry)`, which is evaluated only when the argument
  // is left out or undefined.
  it('takes the number the caller gives in place of the entry’s own', () => {
    expect(linkFromCourtEntry({ cdDocProcesso: 'PA123' }, 'PA123').numero_processo).toBe('PA123');
  });
});
