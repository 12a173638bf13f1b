import { Config } from '../../../../shell/config/appConfig';
import { logError } from '../../../../shell/logging';
import { getApolloClient } from '../../../../services/apollo';
import { AffiliatesDocument } from '../../../../services/graphql';

export interface Affiliate {
  id: string;
  customerDisplayName: string;
  orgCode?: { code: string } | null;
}

interface AffiliateDeps {
  identifier(): string | undefined;
  query(variables: { partnerIdentifier: string; search: string }): Promise<{ data?: { affiliateOrgsForPartner?: { results?: (Affiliate | null)[] | null } | null } }>;
  logError(error: unknown): void;
}

/** The partner's branches whose names hold the search text, straight from the server. */
export function affiliateServiceFactory(deps: AffiliateDeps) {
  return {
    async fetch(search: string): Promise<Affiliate[] | null> {
      try {
        const partnerIdentifier = deps.identifier();
        if (!partnerIdentifier) throw new Error('Invalid partner');
        const answer = await deps.query({ partnerIdentifier, search });
        const results = answer.data?.affiliateOrgsForPartner?.results;
        return results ? results.filter((r): r is Affiliate => !!r) : null;
      } catch (error) {
        deps.logError(error);
        throw error;
      }
    },
  };
}

export const AffiliateService = affiliateServiceFactory({
  identifier: () => Config.whiteLabelScheme?.identifier,
  query: (variables) => {
    const client = getApolloClient();
    if (!client) return Promise.reject(new Error('The GraphQL client is not set up yet'));
    return client.query({ query: AffiliatesDocument, variables, fetchPolicy: 'no-cache' }) as never;
  },
  logError: (error) => logError(error),
});
