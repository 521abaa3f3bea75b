import { createContext, useContext } from 'react';
import { camera, type Camera } from '../../platform/camera';
import { documentPicker, type DocumentPicker } from '../../platform/documents';
import { gallery, type Gallery } from '../../platform/gallery';

/** Where pictures and documents come from. The device's own unless a test or a demo provides others. */
export interface PhotoSources {
  camera: Camera;
  gallery: Gallery;
  documents: DocumentPicker;
}

export const PhotoSourcesContext = createContext<PhotoSources>({
  camera,
  gallery,
  documents: documentPicker,
});

export function usePhotoSources(): PhotoSources {
  return useContext(PhotoSourcesContext);
}
