import { insertCriminosos } from '../../records/criminosos';
import { insertFoto } from '../../records/fotos';
import type { PhotoFiles } from '../../records/photoFiles';
import { insertProcessoLink } from '../../records/processos';
import { addCrimes, addVinculos } from '../../records/registerCriminoso';
import { digitsOf } from '../searchText';
import type { Db } from '../openDatabase';
import { DEMO_CRIMINOSOS } from './criminosos';
import { demoPhotoPng } from './demoPhotos';
import { DEMO_FACCOES } from './faccoes';
import { syntheticCriminosos } from './syntheticCriminosos';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The factions, the demo records with their linked processes, articles, associations
 * and further photos, then `synthetic` more. The articles are looked up in the penal
 * code, which must be seeded first.
 */
export async function seedCriminosos(
  db: Db,
  photos: PhotoFiles,
  now: Date,
  synthetic: number,
): Promise<void> {
  const ids = db.transaction(() => {
    const insertFaccao = db.prepare('INSERT INTO faccoes (nome) VALUES (?)');
    const faccaoIds = new Map(
      DEMO_FACCOES.map((nome) => [nome, Number(insertFaccao.run(nome).lastInsertRowid)]),
    );

    const inserted = insertCriminosos(
      db,
      DEMO_CRIMINOSOS.map(
        ({ faccao, horas, processos: _p, crimes: _c, vinculos: _v, fotos: _f, ...record }) => ({
          ...record,
          ...(faccao && { faccao_id: faccaoIds.get(faccao) }),
          criado_em: new Date(now.getTime() - horas * HOUR_MS).toISOString(),
        }),
      ),
    );
    // insertCriminosos answers one id per record, in their order.
    const idOf = new Map(DEMO_CRIMINOSOS.map((c, i) => [c.nome_completo, inserted[i]!]));
    const penalId = db.prepare('SELECT id FROM penal_code WHERE art = ?').pluck();
    DEMO_CRIMINOSOS.forEach(({ processos = [], crimes = [], vinculos = [] }, i) => {
      const id = inserted[i]!;
      for (const processo of processos) insertProcessoLink(db, id, processo, now);
      addCrimes(
        db,
        id,
        crimes.map((art) => known(penalId.get(art) as number | undefined, art)),
      );
      addVinculos(
        db,
        id,
        vinculos.map(({ nome, tipo }) => ({
          criminoso_id_2: known(idOf.get(nome), nome),
          tipo_associacao: tipo,
        })),
      );
    });

    if (synthetic > 0) {
      const taken = new Set(DEMO_CRIMINOSOS.map((c) => digitsOf(c.cpf_rg ?? c.doc ?? '')));
      insertCriminosos(db, syntheticCriminosos(synthetic, [...faccaoIds.values()], taken, now));
    }
    return inserted;
  })();

  // Through the one way photos are stored: the file first, then the row naming it.
  for (const [i, { fotos = [] }] of DEMO_CRIMINOSOS.entries()) {
    const id = ids[i]!;
    for (const { tag, desenho } of fotos) {
      const png = await demoPhotoPng(id, desenho);
      await photos.keep(png, (chave) =>
        insertFoto(db, id, { principal: false, tag, type: 'image/png', chave }, now),
      );
    }
  }
}

/** A demo record names an article or a person the seed does not hold: the table is wrong. */
function known<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Dados de demonstração: "${name}" não encontrado.`);
  return value;
}
