import { buildSettings } from '../../../shell/config/Configuration';
import { PromiseRaceTimeout } from '../../../models/Timeout';
import { fallbackSuggestion, type PlaceSuggestion } from './address';
import { GooglePlacesApi } from './GooglePlacesApi';

export const SUGGESTION_TIMEOUT = 2500;

/**
 * Suggestions for the typed text within 2500 ms; offline, in CI builds and on time-out the one
 * entry that stands for the text itself.
 */
export default async function getPlacesSuggestion(text: string, { isConnected = true }: { isConnected?: boolean } = {}): Promise<PlaceSuggestion[]> {
  const fallback = [fallbackSuggestion(text)];
  if (!isConnected || buildSettings().CI) return fallback;
  return PromiseRaceTimeout(GooglePlacesApi.autocomplete(text), { timeout: SUGGESTION_TIMEOUT, value: fallback });
}
