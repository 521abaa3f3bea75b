import type { ReactNode } from 'react';
import { ms } from '../app/ms';
import { earlierList, LoadFailed } from '../ui/LoadFailed';
import type { LatestRequest } from '../ui/usePageLoad';
import shared from './wizard.module.css';

interface Texts {
  /** Before any reply: what to type. */
  hint: string;
  /** A reply that found nothing. */
  empty: string;
}

/**
 * What a search sheet of the wizard shows below its field: the results (`list`), or the
 * line that stands in their place. "Nothing found" is said only for a reply that said so,
 * and a search on its way says nothing yet. A failed search says it failed above the
 * results of the one before, which stay, marked as the earlier list.
 */
export function searchAnswer<T>(
  search: LatestRequest<string, readonly T[]>,
  again: () => void,
  { hint, empty }: Texts,
  list: (results: readonly T[]) => ReactNode,
): ReactNode {
  const kept = search.data ?? [];
  if (search.failed) {
    return (
      <>
        <LoadFailed
          text="Não foi possível buscar. Verifique a conexão."
          onRetry={again}
          earlierBelow={kept.length > 0}
        />
        {kept.length > 0 && <div className={earlierList}>{list(kept)}</div>}
      </>
    );
  }
  if (search.data === undefined && search.loading) return null;
  if (kept.length > 0) return list(kept);
  return (
    <p className={`${shared.centredLine} ${ms(13, 600, 'muted')}`}>
      {search.data === undefined ? hint : empty}
    </p>
  );
}
