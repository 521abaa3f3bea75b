import type { Dispatch } from 'react';
import type { PhotoSources } from '../../ui/camera/PhotoSourcesContext';
import type { NavigationStack } from '../../ui/navigation/NavigationStack';
import type { SignupAction } from './state';

/** What the wizard's actions need of the screen that runs them. */
export interface SignupContext {
  nav: NavigationStack;
  /** False once the wizard has left the stack: late results are dropped then. */
  isShown: () => boolean;
  dispatch: Dispatch<SignupAction>;
  sources: PhotoSources;
  /** Moves to step `n` (counted from 0). */
  go: (n: number) => void;
}
