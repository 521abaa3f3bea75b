import { insertAgente, type NewAgente } from '../agents';
import { hashPassword } from '../auth/password';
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

/** Fills a new database with the demo accounts; a database that has agents is left alone. */
export async function seedDatabase(db: Db, demoPassword: string): Promise<void> {
  const { count } = db.prepare('SELECT count(*) AS count FROM agentes').get() as { count: number };
  if (count > 0) return;
  const hashes = await Promise.all(SEED_AGENTES.map(() => hashPassword(demoPassword)));
  db.transaction(() => {
    SEED_AGENTES.forEach((agente, i) =>
      insertAgente(db, {
        motivo: '',
        pendencias: [],
        ...agente,
        rg_militar: agente.cpf,
        senha_hash: hashes[i],
      }),
    );
  })();
}
