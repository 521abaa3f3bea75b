import type { PictureFile } from '../../platform/picture';
import type { NavigationStack } from '../navigation/NavigationStack';
import { InAppCameraScreen } from './InAppCameraScreen';

/**
 * Opens the full-page camera over the caller's screen. Answers the picture taken or
 * picked there, or undefined when the user left without one. The caller owns the
 * picture from then on and releases it when no screen shows it any more.
 */
export function openInAppCamera(
  nav: NavigationStack,
  title: string,
  frontCamera: boolean,
): Promise<PictureFile | undefined> {
  return nav.push<PictureFile>(<InAppCameraScreen title={title} frontCamera={frontCamera} />);
}
