import type { ReactNode } from 'react';
import { ms } from '../app/ms';
import { LoadFailed } from '../ui/LoadFailed';
import type { LatestRequest } from '../ui/usePageLoad';
import shared from './wizard.module.css';

interface Texts {
  /** Before any reply: what to type. */
  hint: string;
  /** A reply that found nothing. */
  empty: string;
}

/**
 * What a search sheet of the wizard shows in place of its results, or undefined when
 * there are results to list. "Nothing found" is said only for a reply that said so: a
 * failed search says it failed, and a search on its way says nothing yet.
 */
export function searchNote(
  search: LatestRequest<string, readonly unknown[]>,
  again: () => void,
  { hint, empty }: Texts,
): ReactNode | undefined {
  if (search.failed) {
    return <LoadFailed text="Não foi possível buscar. Verifique a conexão." onRetry={again} />;
  }
  if (search.data === undefined && search.loading) return null;
  if (search.data !== undefined && search.data.length > 0) return undefined;
  return (
    <p className={`${shared.centredLine} ${ms(13, 600, 'muted')}`}>
      {search.data === undefined ? hint : empty}
    </p>
  );
}
