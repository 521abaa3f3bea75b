import { objectsOf } from '../core/json';
import { firstPresent, textOf, type JsonObject } from '../ui/display/recordFields';
import type { ViewerPhoto } from '../ui/photoViewer/openPhotoViewer';

export interface RecordPhotos {
  /** The header's photo, when the record has one. */
  main: ViewerPhoto | undefined;
  /** The additional and tattoo photos, as the backend lists them. */
  others: ViewerPhoto[];
  /** All of them in the viewer's order: the main photo first. */
  all: ViewerPhoto[];
}

/**
 * The record's photos. A photo without an address is left out; one without a tag is
 * named by its place.
 */
export function recordPhotos(record: JsonObject): RecordPhotos {
  const mainUrl = textOf(firstPresent(record, 'foto_principal_url'));
  const main = mainUrl === '' ? undefined : { url: mainUrl, tag: 'Foto principal' };
  const others = objectsOf(record.fotos_secundarias).flatMap((foto, i) => {
    const url = textOf(foto.url);
    return url === '' ? [] : [{ url, tag: textOf(foto.tag) || `Foto ${i + 1}` }];
  });
  return { main, others, all: main ? [main, ...others] : others };
}
