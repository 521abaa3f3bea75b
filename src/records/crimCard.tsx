import { recordCard } from '../ui/display/recordCard';
import { documentAndFaction, type JsonObject } from '../ui/display/recordFields';

/** A search result: the record's document and faction under its name. */
export function crimCard(record: JsonObject, onTap: () => void, tabIndex?: number) {
  return recordCard(record, documentAndFaction(record), onTap, undefined, undefined, tabIndex);
}
