import { insertAgente, type NewAgente } from '../agents';
import { hashPassword, type HashCost } from '../auth/password';
import { insertPenalItems } from '../penal/penalCode';
import { CP_PESSOA_PATRIMONIO } from './demo/cpPessoaPatrimonio';
import { CP_SOCIEDADE_ESTADO } from './demo/cpSociedadeEstado';
import { LEIS_EXTRAVAGANTES } from './demo/leisExtravagantes';
import { seedCriminosos } from './demo/seedCriminosos';
import type { PhotoFiles } from '../records/photoFiles';
import type { Db } from './openDatabase';

type SeedAgente = Omit<NewAgente, 'senha_hash' | 'rg_militar' | 'motivo' | 'pendencias'> &
  Partial<Pick<NewAgente, 'motivo' | 'pendencias'>>;

// One account per registration status, so every screen of the access flow can be reached.
const SEED_AGENTES: SeedAgente[] = [
  {
    nome: 'Carlos Eduardo Monteiro',
    email: 'demo@tarvion.app',
    cpf: '529.982.247-25',
    tel: '(91) 98888-7777',
    posto_graduacao: 'Sargento',
    lotacao: '2º BPM - Belém',
    instituicao: 'Polícia Militar',
    matricula: '5749213',
    status: 'aprovado',
  },
  {
    nome: 'Juliana Ferreira Costa',
    email: 'aguardando@tarvion.app',
    cpf: '391.466.582-38',
    tel: '(91) 99123-4567',
    posto_graduacao: 'Investigadora',
    lotacao: '3ª Delegacia - Ananindeua',
    instituicao: 'Polícia Civil',
    matricula: '2038471',
    status: 'aguardando',
  },
  {
    nome: 'Rafael Augusto Nogueira',
    email: 'pendente@tarvion.app',
    cpf: '718.203.945-14',
    tel: '(91) 98234-5678',
    posto_graduacao: 'Cabo',
    lotacao: '10º BPM',
    instituicao: 'Polícia Militar',
    matricula: '6120384',
    status: 'pendente',
    motivo: 'Documento ilegível.',
    pendencias: [
      'Foto da identidade funcional (frente) ilegível',
      'Matrícula não confere com a lotação',
    ],
  },
  {
    nome: 'Marcos Vinícius Almeida',
    email: 'recusado@tarvion.app',
    cpf: '604.317.208-94',
    tel: '(91) 98345-6789',
    posto_graduacao: 'Guarda Municipal',
    lotacao: 'Base Central - Marituba',
    instituicao: 'Guarda Municipal',
    matricula: '',
    status: 'recusado',
    motivo: 'Vínculo institucional não comprovado.',
  },
  {
    nome: 'Patrícia Lima Barbosa',
    email: 'ativa@tarvion.app',
    cpf: '845.120.736-71',
    tel: '(91) 98456-7890',
    posto_graduacao: 'Policial Penal',
    lotacao: 'Centro de Recuperação Regional de Castanhal',
    instituicao: 'Polícia Penal',
    matricula: '3091746',
    status: 'ativa',
  },
];

export interface SeedOptions {
  demoPassword: string;
  /** Where the demo records' further photos are kept. */
  photos: PhotoFiles;
  /** Of the demo accounts' hashes; the standard cost unless a test lowers it. */
  passwordCost?: HashCost;
  /** The seeding time: demo records are dated relative to it. */
  now: Date;
  /** Generated records added to the demo ones, for trying the app on a large database. */
  syntheticRecords?: number;
}

function isEmpty(db: Db, countQuery: string): boolean {
  return (db.prepare(countQuery).pluck().get() as number) === 0;
}

async function seedAgentes(db: Db, demoPassword: string, cost?: HashCost): Promise<void> {
  if (!isEmpty(db, 'SELECT count(*) FROM agentes')) return;
  const hashed = await Promise.all(
    SEED_AGENTES.map(async (agente) => ({
      ...agente,
      senha_hash: await hashPassword(demoPassword, cost),
    })),
  );
  db.transaction(() => {
    hashed.forEach((agente, i) =>
      insertAgente(db, {
        motivo: '',
        pendencias: [],
        ...agente,
        // An identity number of its own, not a copy of the CPF.
        rg_militar: String(4_182_305 + i * 73_911),
      }),
    );
  })();
}

/**
 * Fills what a new database lacks: the demo accounts, the demo records and the penal
 * code. Each part is left alone once it has rows, so a database in use keeps its data,
 * and one created before the records existed gains them on its next start.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  await seedAgentes(db, options.demoPassword, options.passwordCost);
  // Before the records, which cite its articles.
  if (isEmpty(db, 'SELECT count(*) FROM penal_code')) {
    insertPenalItems(db, [...CP_PESSOA_PATRIMONIO, ...CP_SOCIEDADE_ESTADO, ...LEIS_EXTRAVAGANTES]);
  }
  if (isEmpty(db, 'SELECT (SELECT count(*) FROM criminosos) + (SELECT count(*) FROM faccoes)')) {
    await seedCriminosos(db, options.photos, options.now, options.syntheticRecords ?? 0);
  }
}
