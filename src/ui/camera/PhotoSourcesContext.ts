import { createContext, useContext } from 'react';
import { camera, type Camera } from '../../platform/camera';
import { gallery, type Gallery } from '../../platform/gallery';

/** Where pictures come from. The device's own unless a test or a demo provides others. */
export interface PhotoSources {
  camera: Camera;
  gallery: Gallery;
}

export const PhotoSourcesContext = createContext<PhotoSources>({ camera, gallery });

export function usePhotoSources(): PhotoSources {
  return useContext(PhotoSourcesContext);
}
