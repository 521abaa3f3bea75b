import { recordCard } from '../ui/display/recordCard';
import { documentAndFaction, type JsonObject } from '../ui/display/recordFields';

interface CrimCardProps {
  record: JsonObject;
  onTap: () => void;
  tabIndex?: number;
}

/** A search result: the record's document and faction under its name. */
export function crimCard({ record, onTap, tabIndex }: CrimCardProps) {
  return recordCard({ record, secondLine: documentAndFaction(record), onTap, tabIndex });
}
