// What the stand-in court (TJPA) knows, by CPF: for each name the person is a party
// under, that party's role and the processes found. The CPFs are those of demo records
// of the stand-in backend, so the record page's "CPF" search finds them, plus one person
// not yet on record, whom the registration wizard consults; this data is the court's
// own: it lives here and reads nothing of Tarvion's.

export interface TjpaParte {
  nome: string;
  /**
   * The role in the court's words. It does not settle the pole: `Vítima` is `T` in JOAO_ROUBO but
   * `I` in process 0003150-69.2022.8.14.0028.
   */
  tipo: string;
  polo: 'A' | 'P' | 'T' | 'I';
}

/**
 * `pageOf` puts these objects into the answer as they are, so the keys are also the JSON the
 * client reads: renaming one here changes the answer.
 */
export type TjpaProcesso = {
  /**
   * Seven digits in some records and ten in others, so no fixed length can be relied on.
   */
  cdDocProcesso: string;
  /**
   * Identifies a process when the route counts the total: entries with exactly the same text count
   * once. The group after the check digits is the year, 2023 in `0801234-75.2023.8.14.0401`.
   */
  numeroFormatado: string;
  /**
   * Code and name in one string. The name can contain the separator too, as in `283 - Ação Penal -
   * Procedimento Ordinário`, so only the first ` - ` divides the two.
   */
  classe: string;
  assunto: string;
  /**
   * Not just a degree: besides `1º Grau` and `2º Grau` there is `Juizado Especial`.
   */
  instancia: string;
  vara: string;
  /**
   * Cannot be derived from `vara`: JOAO_RECURSO is before a second-instance panel, with
   * `Ananindeua` here.
   */
  comarca: string;
  competencia: string;
  /**
   * Text with the day first: `09/02/2024` is 9 February. It neither sorts by date as a string nor
   * suits `new Date`, which would take the 09 for the month.
   */
  dataDistribuicaoFormatada: string;
  sistema: string;
  /**
   * A flag for the reader: `pageOf` passes on a process with `true` here like the others, parties
   * included.
   */
  segredoJustica: boolean;
  /**
   * The parties as the process names them, so the person's name here may differ from the
   * `nomeParte` that led to it: JOAO_ROUBO has `JOÃO BATISTA DA SILVA` even when found under `JOAO
   * BATISTA SILVA`.
   */
  partes: TjpaParte[];
};

/**
 * One name of the person and what was found under it. `pageOf` groups by the object itself, not by
 * the text of the name, so two entries with equal names would stay two groups.
 */
export interface TjpaResultado {
  nomeParte: string;
  /**
   * Belongs to the name as a whole and can differ from the `tipo` in a process: the second name of
   * 12345678909 is `Investigado`, yet `Apelante` in JOAO_RECURSO.
   */
  participacao: string;
  /**
   * The order decides which page a process falls on. A name with an empty list yields no pairs and
   * so does not appear in the answer. The client gets this list as `listaProcessos`.
   */
  processos: TjpaProcesso[];
}

/**
 * `as const` keeps `polo` the literal 'A'; widened to string it would not fit TjpaParte. It serves
 * only where the prosecution is the author: JOAO_RECURSO spells out its own entry, as `Apelado` in
 * pole P.
 */
const MP = { nome: 'MINISTÉRIO PÚBLICO DO ESTADO DO PARÁ', tipo: 'Autor', polo: 'A' } as const;

/**
 * The server test checks this record's class, system, secrecy flag and a party in pole P.
 */
const JOAO_TRAFICO: TjpaProcesso = {
  cdDocProcesso: '8014525',
  numeroFormatado: '0801234-75.2023.8.14.0401',
  classe: '283 - Ação Penal - Procedimento Ordinário',
  assunto: '3608 - Tráfico de Drogas e Condutas Afins',
  instancia: '1º Grau',
  vara: '1ª Vara Criminal de Belém',
  comarca: 'Belém',
  competencia: 'Criminal',
  dataDistribuicaoFormatada: '14/05/2023',
  sistema: 'PJE',
  segredoJustica: false,
  partes: [MP, { nome: 'JOÃO BATISTA DA SILVA', tipo: 'Réu', polo: 'P' }],
};

/**
 * One object listed under both names of the same CPF, so the two appearances cannot drift apart
 * and their number counts once.
 */
const JOAO_ROUBO: TjpaProcesso = {
  cdDocProcesso: '8022339',
  numeroFormatado: '0802233-91.2024.8.14.0401',
  classe: '283 - Ação Penal - Procedimento Ordinário',
  assunto: '3419 - Roubo Majorado',
  instancia: '1º Grau',
  vara: '3ª Vara Criminal de Belém',
  comarca: 'Belém',
  competencia: 'Criminal',
  dataDistribuicaoFormatada: '09/02/2024',
  sistema: 'PJE',
  segredoJustica: false,
  partes: [
    MP,
    { nome: 'JOÃO BATISTA DA SILVA', tipo: 'Réu', polo: 'P' },
    { nome: 'CLEITON RAMOS DA CRUZ', tipo: 'Réu', polo: 'P' },
    { nome: 'LOJAS PARAENSE LTDA', tipo: 'Vítima', polo: 'T' },
  ],
};

/**
 * On appeal the poles turn round: the defendant is the appellant in `A` and the prosecution stands
 * in `P`.
 */
const JOAO_RECURSO: TjpaProcesso = {
  cdDocProcesso: '2021007781',
  numeroFormatado: '0007781-59.2021.8.14.0006',
  classe: '417 - Apelação Criminal',
  assunto: '3608 - Tráfico de Drogas e Condutas Afins',
  instancia: '2º Grau',
  vara: '2ª Turma de Direito Penal',
  comarca: 'Ananindeua',
  competencia: 'Criminal',
  dataDistribuicaoFormatada: '22/07/2021',
  sistema: 'LIBRA',
  segredoJustica: false,
  partes: [
    { nome: 'JOAO BATISTA SILVA', tipo: 'Apelante', polo: 'A' },
    { nome: 'MINISTÉRIO PÚBLICO DO ESTADO DO PARÁ', tipo: 'Apelado', polo: 'P' },
  ],
};

/**
 * Keys are the bare 11 digits, the only form the route lets through to the lookup. An absent key
 * gives undefined at run time, which the route treats as an empty list. Requests share these
 * arrays and objects, and `Readonly` covers only the keys, so code that uses them must copy rather
 * than modify, as `pageOf` does.
 */
export const TJPA_BY_CPF: Readonly<Record<string, TjpaResultado[]>> = {
  // The same robbery process under both names the court has for him.
  '12345678909': [
    {
      nomeParte: 'JOÃO BATISTA DA SILVA',
      participacao: 'Réu',
      processos: [JOAO_TRAFICO, JOAO_ROUBO],
    },
    {
      nomeParte: 'JOAO BATISTA SILVA',
      participacao: 'Investigado',
      processos: [JOAO_ROUBO, JOAO_RECURSO],
    },
  ],
  // A process under secrecy of justice, in the court's older system.
  '27481530653': [
    {
      nomeParte: 'ANTÔNIO CARLOS FERREIRA LIMA',
      participacao: 'Investigado',
      processos: [
        {
          cdDocProcesso: '2023144207',
          numeroFormatado: '0814420-77.2023.8.14.0301',
          classe: '279 - Inquérito Policial',
          assunto: '3372 - Homicídio Qualificado',
          instancia: '1º Grau',
          vara: 'Vara de Inquéritos Policiais de Belém',
          comarca: 'Belém',
          competencia: 'Criminal',
          dataDistribuicaoFormatada: '30/10/2023',
          sistema: 'LIBRA',
          segredoJustica: true,
          partes: [
            { nome: 'DELEGACIA DE HOMICÍDIOS', tipo: 'Autoridade', polo: 'A' },
            { nome: 'ANTÔNIO CARLOS FERREIRA LIMA', tipo: 'Investigado', polo: 'P' },
          ],
        },
        {
          cdDocProcesso: '8077152',
          numeroFormatado: '0807715-29.2024.8.14.0301',
          classe: '279 - Inquérito Policial',
          assunto: '3372 - Homicídio Qualificado',
          instancia: '1º Grau',
          vara: 'Vara de Inquéritos Policiais de Belém',
          comarca: 'Belém',
          competencia: 'Criminal',
          dataDistribuicaoFormatada: '11/03/2024',
          sistema: 'PJE',
          segredoJustica: false,
          partes: [{ nome: 'ANTÔNIO CARLOS FERREIRA LIMA', tipo: 'Investigado', polo: 'P' }],
        },
      ],
    },
  ],
  // Parties of every pole.
  '61820493750': [
    {
      nomeParte: 'MARIA APARECIDA DOS SANTOS',
      participacao: 'Ré',
      processos: [
        {
          cdDocProcesso: '2022031506',
          numeroFormatado: '0003150-69.2022.8.14.0028',
          classe: '283 - Ação Penal - Procedimento Ordinário',
          assunto: '3419 - Receptação',
          instancia: '1º Grau',
          vara: '1ª Vara Criminal de Marabá',
          comarca: 'Marabá',
          competencia: 'Criminal',
          dataDistribuicaoFormatada: '18/04/2022',
          sistema: 'PJE',
          segredoJustica: false,
          partes: [
            MP,
            { nome: 'MARIA APARECIDA DOS SANTOS', tipo: 'Ré', polo: 'P' },
            { nome: 'RAIMUNDO NONATO SOUSA PEREIRA', tipo: 'Réu', polo: 'P' },
            { nome: 'JOSÉ CARLOS MENDES', tipo: 'Testemunha', polo: 'T' },
            { nome: 'TELEFONIA NORTE S.A.', tipo: 'Vítima', polo: 'I' },
          ],
        },
        {
          cdDocProcesso: '2020090047',
          numeroFormatado: '0009004-78.2020.8.14.0201',
          classe: '10943 - Termo Circunstanciado',
          assunto: '5566 - Posse de Drogas para Consumo Pessoal',
          instancia: 'Juizado Especial',
          vara: 'Juizado Especial Criminal de Castanhal',
          comarca: 'Castanhal',
          competencia: 'Juizado Especial Criminal',
          dataDistribuicaoFormatada: '03/09/2020',
          sistema: 'PJE',
          segredoJustica: false,
          partes: [MP, { nome: 'MARIA APARECIDA DOS SANTOS', tipo: 'Autora do Fato', polo: 'P' }],
        },
      ],
    },
  ],
  // Known to the court, but a party to no process.
  '71458036235': [],
  // Not on record yet: the registration wizard's demo person.
  '40811293556': [
    {
      nomeParte: 'LUCAS GABRIEL MENDES FARIAS',
      participacao: 'Réu',
      processos: [
        {
          cdDocProcesso: '8044172',
          numeroFormatado: '0804417-22.2024.8.14.0401',
          classe: '283 - Ação Penal - Procedimento Ordinário',
          assunto: '3419 - Roubo Majorado',
          instancia: '1º Grau',
          vara: '2ª Vara Criminal de Belém',
          comarca: 'Belém',
          competencia: 'Criminal',
          dataDistribuicaoFormatada: '21/06/2024',
          sistema: 'PJE',
          segredoJustica: false,
          partes: [MP, { nome: 'LUCAS GABRIEL MENDES FARIAS', tipo: 'Réu', polo: 'P' }],
        },
        {
          cdDocProcesso: '2022011872',
          numeroFormatado: '0011872-09.2022.8.14.0006',
          classe: '283 - Ação Penal - Procedimento Ordinário',
          assunto: '3608 - Tráfico de Drogas e Condutas Afins',
          instancia: '1º Grau',
          vara: 'Vara de Entorpecentes de Ananindeua',
          comarca: 'Ananindeua',
          competencia: 'Criminal',
          dataDistribuicaoFormatada: '04/03/2022',
          sistema: 'LIBRA',
          segredoJustica: false,
          partes: [MP, { nome: 'LUCAS GABRIEL MENDES FARIAS', tipo: 'Réu', polo: 'P' }],
        },
      ],
    },
  ],
};
