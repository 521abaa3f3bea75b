/** What the federal CPF registry answers for one person; keys it does not know are left out. */
export interface CpfRegistration {
  nome: string;
  data_nascimento?: string;
  sexo?: string;
}

/**
 * Invented people, keyed by the CPF's digits, written the way the registry writes
 * them (names in capitals). Some already have a record, most do not, and one lacks
 * the birth date and sex, so a registration shows a partial fill.
 */
export const CPF_REGISTRY: Readonly<Record<string, CpfRegistration>> = {
  '40811293556': {
    nome: 'LUCAS GABRIEL MENDES FARIAS',
    data_nascimento: '14/03/1996',
    sexo: 'Masculino',
  },
  '61582037426': {
    nome: 'ANA PAULA RODRIGUES SANTOS',
    data_nascimento: '02/11/1989',
    sexo: 'Feminino',
  },
  '30945712634': { nome: 'JOSÉ RIBAMAR COSTA' },
  '52764018371': {
    nome: 'ÉRICA CRISTINA DO NASCIMENTO',
    data_nascimento: '27/07/2001',
    sexo: 'Feminino',
  },
  '12345678909': {
    nome: 'JOÃO BATISTA DA SILVA',
    data_nascimento: '09/08/1985',
    sexo: 'Masculino',
  },
  '27481530653': {
    nome: 'ANTÔNIO CARLOS FERREIRA LIMA',
    data_nascimento: '21/01/1979',
    sexo: 'Masculino',
  },
};
