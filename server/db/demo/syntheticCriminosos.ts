/*
 * Generates records from one pseudo-random sequence with a fixed seed. Names, CPFs, traits and
 * ages are all drawn from it in turn, so adding, removing or moving a draw changes what comes
 * after it. The result also depends on the arguments: faction ids and CPFs already taken affect
 * the draws' outcome, and creation times are counted back from `now`.
 */
import { createPrng } from '../../createPrng';
import { cpfCheckDigits, maskCpf } from '../../../common/cpf';
import type { NewCriminoso } from '../../records/criminosos';

// prettier-ignore
const FIRST_NAMES = [
  'Adailton', 'Adriana', 'Alan', 'Aline', 'Anderson', 'André', 'Benedito', 'Bruna', 'Caio',
  'Camila', 'Cícero', 'Cristiano', 'Damião', 'Davi', 'Denise', 'Douglas', 'Edson', 'Eliane',
  'Erick', 'Everton', 'Felipe', 'Fernanda', 'Gabriel', 'Geovane', 'Gustavo', 'Heitor', 'Iago',
  'Isabela', 'Jailson', 'Jéssica', 'Joel', 'Jonas', 'Josué', 'Juliano', 'Kaique', 'Larissa',
  'Leonardo', 'Lucas', 'Marcos', 'Mateus', 'Natália', 'Nilson', 'Pablo', 'Priscila', 'Renan',
  'Ricardo', 'Rodrigo', 'Samuel', 'Sérgio', 'Tatiane', 'Ubiratan', 'Vagner', 'Vinícius',
  'Washington', 'Yago', 'Zeca',
];
// prettier-ignore
const SURNAMES = [
  'Abreu', 'Aguiar', 'Alencar', 'Amorim', 'Assunção', 'Baía', 'Barros', 'Bentes', 'Cabral',
  'Campos', 'Cardoso', 'Carvalho', 'Castro', 'Cordeiro', 'Cunha', 'Damasceno', 'Duarte',
  'Farias', 'Ferreira', 'Frazão', 'Freitas', 'Gama', 'Guedes', 'Leão', 'Lima', 'Lobato',
  'Macedo', 'Machado', 'Maués', 'Melo', 'Miranda', 'Monteiro', 'Nascimento', 'Nunes',
  'Pantoja', 'Paixão', 'Pereira', 'Quadros', 'Queiroz', 'Ramos', 'Reis', 'Ribeiro', 'Sales',
  'Santana', 'Santos', 'Silva', 'Siqueira', 'Soares', 'Tavares', 'Teixeira', 'Valente',
  'Vasconcelos', 'Xavier',
];
// prettier-ignore
const NICKNAMES = [
  'Alemão', 'Baixinho', 'Bigode', 'Cabeça', 'Cobra', 'Dentinho', 'Gordo', 'Índio', 'Magro',
  'Marreta', 'Negão', 'Nego Bom', 'Paraíba', 'Pezão', 'Playboy', 'Russo', 'Sombra', 'Tatu',
  'Trovão', 'Zóio',
];
const RANKS = ['Soldado', 'Vapor', 'Gerente', 'Olheiro', 'Disciplina', 'Piloto', 'Fornecedor'];
const WARRANT_TYPES = ['Prisão preventiva', 'Prisão temporária', 'Prisão definitiva'];
const COURTS = ['Vara Criminal de Belém', 'Vara Criminal de Ananindeua', 'Vara Criminal de Marabá'];
const ALERT_LEVELS = ['atencao', 'alto', 'critico'];

const SEED = 20240601;
const HOUR_MS = 60 * 60 * 1000;
/**
 * Two years of 365 days, 17,520 hours: the greatest age a record can have.
 */
const SPREAD_HOURS = 2 * 365 * 24;

/**
 * `count` invented records with valid, distinct CPFs, for trying the app against a large
 * database. The same count gives the same records on every run.
 */
export function syntheticCriminosos(
  count: number,
  faccaoIds: readonly number[],
  takenCpfs: ReadonlySet<string>,
  now: Date,
): NewCriminoso[] {
  // Made anew on each call, so the sequence starts over: with the other arguments equal, a call
  // for 10 records gives the first 10 of a call for 100.
  const random = createPrng(SEED);
  // A copy, since the loop adds to it and the caller's set must stay as it was.
  const cpfs = new Set(takenCpfs);
  const records: NewCriminoso[] = [];
  // Counts the records kept, not the rounds, because a CPF already in use is drawn again.
  while (records.length < count) {
    // The check digits are worked out from nine digits, so a smaller number is padded: 1000000
    // becomes `001000000`.
    const base = String(random.between(1_000_000, 999_999_998)).padStart(9, '0');
    const digits = base + cpfCheckDigits(base);
    if (cpfs.has(digits)) continue;
    cpfs.add(digits);

    // With an empty `faccaoIds`, `pick` throws a RangeError the first time this chance comes true.
    const faccao = random.chance(0.4) ? random.pick(faccaoIds) : undefined;
    // Decided once for a whole group of fields, so a record has the warrant with its type and
    // court, or none of the three; the alert and its level go together likewise.
    const mandado = random.chance(0.15);
    const alerta = random.chance(0.1);
    // Properties are evaluated from top to bottom, so their order here is also the order of the
    // draws. Spreading `false` adds nothing: a trait that was not drawn leaves its keys out
    // instead of setting them to undefined.
    records.push({
      nome_completo: [
        random.pick(FIRST_NAMES),
        random.pick(SURNAMES),
        ...(random.chance(0.7) ? [random.pick(SURNAMES)] : []),
      ].join(' '),
      cpf_rg: maskCpf(digits),
      ...(random.chance(0.5) && { apelidos: [random.pick(NICKNAMES)] }),
      ...(faccao !== undefined && { faccao_id: faccao, hierarquia: random.pick(RANKS) }),
      ...(mandado && {
        mandado,
        mtipo: random.pick(WARRANT_TYPES),
        morgao: random.pick(COURTS),
      }),
      ...(alerta && { alerta, anivel: random.pick(ALERT_LEVELS) }),
      retrato: random.chance(0.5),
      criado_em: new Date(now.getTime() - random.between(1, SPREAD_HOURS) * HOUR_MS).toISOString(),
    });
  }
  return records;
}
