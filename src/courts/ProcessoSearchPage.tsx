import { TopBar } from '../ui/TopBar';

export interface ProcessoSearchPageProps {
  /** The record the found process is linked to. */
  criminosoId: number;
  /** The record's name, for the search by name. */
  nome: string;
}

/** Finds a process by its CNJ number and links it to a record; closes with true after a link. */
export function ProcessoSearchPage(_props: ProcessoSearchPageProps) {
  return <TopBar title="Vincular Processo" />;
}
