// The Datajud process records the stand-in answers, in the shape of the public API's
// hits (`_source`): bare 20-digit numbers, codes from the unified tables, ISO dates,
// movements in no particular order. One court of each justice segment the app reads.

export type DatajudRecord = Record<string, unknown> & { numeroProcesso: string };

const PJE = { codigo: 1, nome: 'Pje' };
const ELETRONICO = { codigo: 1, nome: 'Eletrônico' };

export const DATAJUD_RECORDS: DatajudRecord[] = [
  // State court of Pará, first instance: every key the app reads.
  {
    id: 'TJPA_G1_08045128420238140401',
    numeroProcesso: '08045128420238140401',
    tribunal: 'TJPA',
    grau: 'G1',
    nivelSigilo: 0,
    formato: ELETRONICO,
    sistema: PJE,
    classe: { codigo: 283, nome: 'Ação Penal - Procedimento Ordinário' },
    assuntos: [
      { codigo: 3608, nome: 'Tráfico de Drogas e Condutas Afins' },
      { codigo: 3609, nome: 'Associação para a Produção e Tráfico e Condutas Afins' },
    ],
    orgaoJulgador: {
      codigo: 4521,
      nome: '1ª Vara Criminal de Belém',
      codigoMunicipioIBGE: 1501402,
    },
    dataAjuizamento: '2023-03-15T00:00:00.000Z',
    dataHoraUltimaAtualizacao: '2024-02-20T13:45:10.221Z',
    movimentos: [
      {
        codigo: 26,
        nome: 'Distribuição',
        dataHora: '2023-03-15T10:12:44.000Z',
        complementosTabelados: [
          {
            codigo: 2,
            valor: 1,
            nome: 'sorteio',
            descricao: 'tipo_de_distribuicao_redistribuicao',
          },
        ],
      },
      {
        codigo: 51,
        nome: 'Audiência de Instrução e Julgamento designada',
        dataHora: '2023-11-08T14:00:00.000Z',
      },
      { codigo: 11010, nome: 'Mero expediente', dataHora: '2023-05-02T09:31:05.000Z' },
      { codigo: 51, nome: 'Conclusão para Sentença', dataHora: '2024-02-20T13:45:10.000Z' },
      { codigo: 60, nome: 'Expedição de documento', dataHora: '2023-07-19T16:20:00.000Z' },
    ],
  },
  // Federal court of the 1st region (Pará's federal section), with the subjects nested
  // in a list of their own as some federal records have them.
  {
    id: 'TRF1_G1_10034564120224013900',
    numeroProcesso: '10034564120224013900',
    tribunal: 'TRF1',
    grau: 'G1',
    nivelSigilo: 0,
    formato: ELETRONICO,
    sistema: PJE,
    classe: { codigo: 283, nome: 'Ação Penal - Procedimento Ordinário' },
    assuntos: [
      [{ codigo: 3607, nome: 'Contrabando ou descaminho' }],
      { codigo: 5874, nome: 'Moeda Falsa' },
    ],
    orgaoJulgador: {
      codigo: 18012,
      nome: '4ª Vara Federal Criminal da SJPA',
      codigoMunicipioIBGE: 1501402,
    },
    dataAjuizamento: '2022-08-30T00:00:00.000Z',
    movimentos: [
      { codigo: 26, nome: 'Distribuição', dataHora: '2022-08-30T11:02:17.000Z' },
      { codigo: 85, nome: 'Recebida a denúncia', dataHora: '2022-10-14T15:40:00.000Z' },
    ],
  },
  // Labour court of the 8th region, second instance.
  {
    id: 'TRT8_G2_00007890520215080005',
    numeroProcesso: '00007890520215080005',
    tribunal: 'TRT8',
    grau: 'G2',
    nivelSigilo: 0,
    formato: ELETRONICO,
    sistema: PJE,
    classe: { codigo: 1009, nome: 'Recurso Ordinário Trabalhista' },
    assuntos: [{ codigo: 2594, nome: 'Horas Extras' }],
    orgaoJulgador: { codigo: 3301, nome: '1ª Turma', codigoMunicipioIBGE: 1501402 },
    dataAjuizamento: '2021-04-06T00:00:00.000Z',
    movimentos: [
      { codigo: 123, nome: 'Remessa', dataHora: '2021-09-01T08:00:00.000Z' },
      { codigo: 193, nome: 'Julgamento', dataHora: '2022-03-22T10:30:00.000Z' },
    ],
  },
  // A regional electoral court: Datajud keeps one index for all of them.
  {
    id: 'TRE-PA_G1_06000459720226140029',
    numeroProcesso: '06000459720226140029',
    tribunal: 'TRE-PA',
    grau: 'G1',
    nivelSigilo: 0,
    formato: ELETRONICO,
    sistema: PJE,
    classe: { codigo: 11528, nome: 'Ação Penal Eleitoral' },
    assuntos: [{ codigo: 11643, nome: 'Corrupção Eleitoral' }],
    orgaoJulgador: {
      codigo: 29,
      nome: '029ª Zona Eleitoral de Belém',
      codigoMunicipioIBGE: 1501402,
    },
    dataAjuizamento: '2022-10-03T00:00:00.000Z',
    movimentos: [{ codigo: 26, nome: 'Distribuição', dataHora: '2022-10-03T17:55:00.000Z' }],
  },
  // The superior electoral court.
  {
    id: 'TSE_SUP_06000122920186000000',
    numeroProcesso: '06000122920186000000',
    tribunal: 'TSE',
    grau: 'SUP',
    classe: { codigo: 11549, nome: 'Recurso Especial Eleitoral' },
    orgaoJulgador: { codigo: 1, nome: 'Gabinete do Ministro Relator' },
    dataAjuizamento: '2018-12-10T00:00:00.000Z',
    movimentos: [{ codigo: 970, nome: 'Baixa Definitiva', dataHora: '2019-06-04T18:00:00.000Z' }],
  },
  // São Paulo: all Datajud has of it is the number.
  {
    numeroProcesso: '15001237020208260050',
  },
  // Minas Gerais, an older record: its filing date in Datajud's old fourteen-digit form
  // and movements written with "Z", with an offset and without a zone.
  {
    id: 'TJMG_G1_00123452520198130024',
    numeroProcesso: '00123452520198130024',
    tribunal: 'TJMG',
    grau: 'G1',
    nivelSigilo: 0,
    classe: { codigo: 283, nome: 'Ação Penal - Procedimento Ordinário' },
    assuntos: [{ codigo: 3419, nome: 'Receptação' }],
    orgaoJulgador: { codigo: 2412, nome: '2ª Vara Criminal de Belo Horizonte' },
    dataAjuizamento: '20190311000000',
    movimentos: [
      { codigo: 26, nome: 'Distribuição', dataHora: '2019-03-11T14:05:00.000Z' },
      { codigo: 85, nome: 'Recebida a denúncia', dataHora: '2019-04-02T10:00:00-03:00' },
      { codigo: 11010, nome: 'Mero expediente', dataHora: '2019-03-29T16:20:00' },
    ],
  },
];

/** The record for a number given as its 20 digits; undefined when Datajud has none. */
export function datajudRecord(digits: string): DatajudRecord | undefined {
  return DATAJUD_RECORDS.find((record) => record.numeroProcesso === digits);
}
