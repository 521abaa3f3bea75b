import { ConnectionError } from '../../core/errors';

/**
 * Loads a screen kept in its own chunk. In a browser that chunk comes over the network,
 * so a failure reads as a connection problem rather than a module error.
 */
export async function loadScreen<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    throw new ConnectionError(e);
  }
}
