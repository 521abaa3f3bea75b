import { randomBytes } from 'node:crypto';

/** One warrant as the national register (BNMP) lists it; every key is optional. */
export type Mandado = Partial<
  Record<
    | 'nome'
    | 'alcunha'
    | 'cpf'
    | 'rg'
    | 'nascimento'
    | 'naturalidade'
    | 'sexo'
    | 'cor'
    | 'mae'
    | 'processo'
    | 'artigo'
    | 'lei'
    | 'tipificacao'
    | 'orgao'
    | 'municipio'
    | 'especie_prisao'
    | 'regime'
    | 'pena'
    | 'validade'
    | 'situacao'
    | 'recaptura'
    | 'recibo_pdf',
    string
  >
>;

/**
 * Invented open warrants, keyed by the CPF's digits. Between them they show every line
 * of the warrant card and sheet: one with every field and a receipt, one whose
 * nickname the register leaves "Não informado", and sparse ones.
 */
export const MANDADOS_BY_CPF: Readonly<Record<string, readonly Mandado[]>> = {
  '40811293556': [
    {
      nome: 'LUCAS GABRIEL MENDES FARIAS',
      alcunha: 'Gabi',
      cpf: '408.112.935-56',
      rg: '6482913',
      nascimento: '14/03/1996',
      naturalidade: 'Belém/PA',
      sexo: 'Masculino',
      cor: 'Parda',
      mae: 'Rosângela Mendes Farias',
      processo: '0804417-22.2024.8.14.0401',
      artigo: '157, § 2º, II',
      lei: '2.848/1940',
      tipificacao: 'Roubo majorado pelo concurso de agentes',
      orgao: '2ª Vara Criminal de Belém',
      municipio: 'Belém',
      especie_prisao: 'Prisão preventiva',
      regime: 'Fechado',
      pena: '6 anos e 8 meses',
      validade: '14/05/2036',
      situacao: 'Pendente de cumprimento',
      recaptura: 'Não',
      // The name of the receipt the stand-in draws; the consultation gives its address.
      recibo_pdf: '0804417-22.2024.8.14.0401.pdf',
    },
    {
      nome: 'LUCAS GABRIEL MENDES FARIAS',
      alcunha: 'Não informado',
      processo: '0011872-09.2022.8.14.0006',
      artigo: '33',
      lei: '11.343/2006',
      orgao: 'Vara de Entorpecentes de Ananindeua',
      especie_prisao: 'Prisão definitiva',
      regime: 'Semiaberto',
      situacao: 'Pendente de cumprimento',
    },
  ],
  '12345678909': [
    {
      nome: 'JOÃO BATISTA DA SILVA',
      alcunha: 'Magrão',
      cpf: '123.456.789-09',
      processo: '0801234-75.2023.8.14.0401',
      artigo: '33',
      lei: '11.343/2006',
      tipificacao: 'Tráfico de drogas',
      orgao: '1ª Vara Criminal de Belém',
      municipio: 'Belém',
      especie_prisao: 'Prisão preventiva',
      validade: '10/06/2035',
      situacao: 'Pendente de cumprimento',
    },
  ],
  '27481530653': [
    {
      nome: 'ANTÔNIO CARLOS FERREIRA LIMA',
      processo: '0807715-29.2024.8.14.0301',
      especie_prisao: 'Prisão temporária',
      orgao: 'Vara de Inquéritos Policiais de Belém',
      recaptura: 'Sim — evadido do CRC de Castanhal em 2023',
    },
  ],
};

/** Where the stand-in serves the receipts of its demo warrants. */
export const RECEIPTS_PATH = '/mandados/comprovantes/';

// A receipt opens outside the app, which sends no token. Its address, which only the
// consultation hands out (to approved agents), carries a random key instead, drawn
// anew at each start, so no one reaches a receipt by guessing a process number.
const keyOf = new Map<Mandado, string>(
  Object.values(MANDADOS_BY_CPF)
    .flat()
    .filter((mandado) => mandado.recibo_pdf)
    .map((mandado) => [mandado, randomBytes(18).toString('base64url')]),
);
const byKey = new Map([...keyOf].map(([mandado, key]) => [key, mandado]));

/** The path of the warrant's receipt on this server, when it has one. */
export function receiptPath(mandado: Mandado): string | undefined {
  const key = keyOf.get(mandado);
  return key === undefined ? undefined : `${RECEIPTS_PATH}${key}.pdf`;
}

/** The demo warrant whose receipt has the key `chave`, if any. */
export function warrantWithReceipt(chave: string): Mandado | undefined {
  return byKey.get(chave);
}
