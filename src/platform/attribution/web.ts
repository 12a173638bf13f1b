import { createControllableAttribution } from './controllable';
import type { AttributionClient, AttributionParams } from './types';

/** The page-address parameter that carries an attribution link's parameters (a query string). */
export const ATTRIBUTION_PARAMETER = 'attribution';

/** Reads `?attribution=<url-encoded query string>` into a clicked link's parameters. */
export function attributionParamsIn(search: string): AttributionParams | undefined {
  const raw = new URLSearchParams(search).get(ATTRIBUTION_PARAMETER);
  if (!raw) return undefined;
  const params: AttributionParams = { '+clicked_branch_link': true };
  for (const [key, value] of new URLSearchParams(raw)) params[key] = value;
  return params;
}

/** The web edition's attribution client: the page that was opened is the link that was clicked. */
export function createWebAttribution(search: string = window.location.search): AttributionClient {
  return createControllableAttribution(attributionParamsIn(search));
}
