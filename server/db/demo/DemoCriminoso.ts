import type { NewCriminoso } from '../../records/criminosos';
import type { DemoFaccao } from './faccoes';

// A type, not an interface: it must fit the open-ended shape of a stored link.
export type DemoProcesso = {
  numero_processo: string;
  tribunal?: string;
  classe?: string;
  assuntos?: string;
  grau?: string;
  data_ajuizamento?: string;
  orgao_julgador?: string;
  ultimo_movimento?: string;
};

/** A demo record as the table writes it: its faction by name, its age in hours. */
export type DemoCriminoso = Omit<NewCriminoso, 'faccao_id' | 'criado_em'> & {
  faccao?: DemoFaccao;
  /** Hours before seeding at which the record was created. */
  horas: number;
  processos?: DemoProcesso[];
};
