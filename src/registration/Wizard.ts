import type { Dispatch } from 'react';
import type { Gallery } from '../platform/gallery';
import type { NavigationStack } from '../ui/navigation/NavigationStack';
import type { JsonObject } from '../ui/display/recordFields';
import type { TextController } from '../ui/useTextController';
import type { Action, PlainField, RegistrationState } from './state';

/** What every page of the registration wizard is built from and acts through. */
export interface Wizard {
  state: RegistrationState;
  dispatch: Dispatch<Action>;
  /** Moves to a page; the forward buttons check their page before they call it. */
  go: (target: number) => void;
  nav: NavigationStack;
  /** Whether the wizard is still on screen, for continuations of the agent's actions. */
  isShown: () => boolean;
  gallery: Gallery;
  /** Starts the consultations for the CPF, when it has 11 digits (after a failure: what failed). */
  runConsultas: () => void;
  /** The latest load of the organisations failed: the page says so, not "none exist". */
  faccoesFailed: boolean;
  /** Loads the organisations again, after a load that failed. */
  loadFaccoes: () => void;
  /** Asks for the organisations and keeps them in the wizard; answers them (the picker's load). */
  fetchFaccoes: () => Promise<JsonObject[]>;
  /** The record is done with (saved, concluded or discarded): nothing of it stays kept. */
  forgetDraft: () => void;
}

/** A field of the wizard whose typing is stored as it is. */
export function plainField(w: Wizard, field: PlainField): TextController {
  return { text: w.state[field], setText: (text) => w.dispatch({ type: 'text', field, text }) };
}
