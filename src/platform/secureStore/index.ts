/*
 * Hands out the credential store already chosen for the running platform.
 */
import { implementations } from '../implementations';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export const secureStore: SecureStore = implementations.secureStore;
