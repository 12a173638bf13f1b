import { platform } from '../../platform';
import { loadOnce } from '../../platform/lazy';
import { DATABASE_NAME } from '../../models/databaseName';

type Models = typeof import('../../models');

let loaded: Models | undefined;
const listeners = new Set<(models: Models) => void>();

/** The local database and its models, with the database library under them. */
export const loadModels = loadOnce(async (): Promise<Models> => {
  // Both load at once: the models only make the database when first asked, after this.
  const [models] = await Promise.all([import('../../models'), platform().prepareDatabase?.()]);
  loaded = models;
  for (const listener of listeners) listener(models);
  listeners.clear();
  return models;
});

/** The models, once something has loaded them. */
export const loadedModels = (): Models | undefined => loaded;

/** Calls the listener with the models once they have loaded (at once when they have). */
export function whenModelsLoad(listener: (models: Models) => void): void {
  if (loaded) listener(loaded);
  else listeners.add(listener);
}

/**
 * Whether the device may hold an account: the models have loaded, or the platform keeps a stored
 * database (or cannot tell). A device without one has nobody signed in, and need not load the
 * database to say so.
 */
export async function mayHoldAccount(): Promise<boolean> {
  if (loaded) return true;
  return (await platform().hasStoredDatabase?.(DATABASE_NAME)) ?? true;
}
