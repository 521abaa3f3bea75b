import type { NewCriminoso } from '../../records/criminosos';
import type { DemoDesenho } from './demoPhotos';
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
  /** Articles by their reference in the penal code ("Art. 157 CP"), in order. */
  crimes?: string[];
  /** Associations with other demo records, named by their full name. */
  vinculos?: { nome: string; tipo: string }[];
  /** Photos beyond the main one, each drawn, with its tag. */
  fotos?: { tag: string; desenho: DemoDesenho }[];
};
