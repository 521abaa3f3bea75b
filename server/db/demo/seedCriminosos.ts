/*
 * Fills a database with demo data inside one transaction, so a failure at any step leaves nothing
 * behind. The order follows the references: factions come first because records need their ids,
 * then the records, whose ids the process links need. Synthetic records come last and avoid the
 * CPFs already used.
 */
import { insertCriminosos } from '../../records/criminosos';
import { insertProcessoLink } from '../../records/processos';
import { digitsOf } from '../searchText';
import type { Db } from '../openDatabase';
import { DEMO_CRIMINOSOS } from './criminosos';
import { DEMO_FACCOES } from './faccoes';
import { syntheticCriminosos } from './syntheticCriminosos';

const HOUR_MS = 60 * 60 * 1000;

/** The factions, the demo records with their linked processes, then `synthetic` more. */
export function seedCriminosos(db: Db, now: Date, synthetic: number): void {
  db.transaction(() => {
    const insertFaccao = db.prepare('INSERT INTO faccoes (nome) VALUES (?)');
    const faccaoIds = new Map(
      DEMO_FACCOES.map((nome) => [nome, Number(insertFaccao.run(nome).lastInsertRowid)]),
    );

    // `faccao` and `horas` go in as `faccao_id` and `criado_em`; `processos` is left out of the
    // row and linked below.
    const ids = insertCriminosos(
      db,
      DEMO_CRIMINOSOS.map(({ faccao, horas, processos: _processos, ...record }) => ({
        ...record,
        ...(faccao && { faccao_id: faccaoIds.get(faccao) }),
        criado_em: new Date(now.getTime() - horas * HOUR_MS).toISOString(),
      })),
    );
    DEMO_CRIMINOSOS.forEach(({ processos = [] }, i) => {
      // insertCriminosos answers one id per record, in their order.
      for (const processo of processos) insertProcessoLink(db, ids[i]!, processo, now);
    });

    if (synthetic > 0) {
      // Bare digits, the form in which syntheticCriminosos compares CPFs.
      const taken = new Set(DEMO_CRIMINOSOS.map((c) => digitsOf(c.cpf_rg ?? c.doc ?? '')));
      insertCriminosos(db, syntheticCriminosos(synthetic, [...faccaoIds.values()], taken, now));
    }
  })();
}
