export type { PictureFile } from './PictureFile';
export { pictureFromBlob, releasePicture } from './PictureFile';
