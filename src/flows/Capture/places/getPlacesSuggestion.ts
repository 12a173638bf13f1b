import { buildSettings } from '../../../shell/config/Configuration';
import { PromiseRaceTimeout } from '../../../models/Timeout';
import { fallbackSuggestion, type PlaceSuggestion } from './address';
import { GooglePlacesApi } from './GooglePlacesApi';

export const SUGGESTION_TIMEOUT = 2500;

let latestLookup = 0;

/**
 * Suggestions for the typed text within 2500 ms; offline, in CI builds and on time-out the one
 * entry that stands for the text itself. Only the latest lookup sends its request: one made
 * before it and still waiting for the phone's position gives up without a request (its answer,
 * an empty list, is one that nobody waits for any more).
 */
export default async function getPlacesSuggestion(text: string, { isConnected = true }: { isConnected?: boolean } = {}): Promise<PlaceSuggestion[]> {
  const fallback = [fallbackSuggestion(text)];
  if (!isConnected || buildSettings().CI) return fallback;
  const lookup = (latestLookup += 1);
  return PromiseRaceTimeout(GooglePlacesApi.autocomplete(text, () => lookup === latestLookup), { timeout: SUGGESTION_TIMEOUT, value: fallback });
}
