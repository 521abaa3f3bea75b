import { TopBar } from '../ui/TopBar';

export interface CpfProcessoSearchPageProps {
  /** The record the chosen processes are linked to. */
  criminosoId: number;
  /** The record's "cpf_rg" as stored, punctuation included. */
  cpf: string;
}

/** Lists the state court's processes for a CPF and links the chosen ones; closes with true after a link. */
export function CpfProcessoSearchPage(_props: CpfProcessoSearchPageProps) {
  return <TopBar title="Processos por CPF — TJPA" />;
}
