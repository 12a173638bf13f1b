/*
 * Picks which of a job's feature cards to draw and wires each press to a page or a web address.
 * The visibility rules run on every render and give two answers for the estimate and for
 * financing: whether the card is there, and whether it can be pressed. Navigation, links,
 * addresses and the platform name all come in through `deps`, so the component holds no state of
 * its own.
 */
import React from 'react';
import type { StateTest } from '../../../ui/machine/matches';
import type { FeatureAccess } from './propertyDetailsMachine';
import { FeatureModule, PreviousEstimateModule } from './modules';
import { VisibilityUtils } from './rules';

type Job = Record<string, any>;

export interface FeatureCardDeps {
  Navigation: { push(name: string, options?: { props?: Record<string, unknown> }): Promise<void> };
  Linking: { openURL(url: string): Promise<void> };
  Urls: { get(key: string): string | undefined };
  /** The financing partner's name, as the financing card names it. */
  financePartnerName: string;
  os: string;
  /**
   * Optional: without it, a link that fails to open on iOS is dropped silently.
   */
  logError?: (error: unknown) => void;
}

/** The inspection checklist, estimate and financing cards of a job. */
export function FeatureCards({ deps, matches, property, showInspection, features, uloFeatureAccesses, measurementProps }: {
  deps: FeatureCardDeps;
  matches: StateTest;
  property: Job;
  /**
   * Decided by the caller, unlike the other cards, whose visibility is worked out here.
   */
  showInspection: boolean;
  features: FeatureAccess[];
  /**
   * Used for the estimate card only; financing is judged by `features`. The two lists are not
   * interchangeable.
   */
  uloFeatureAccesses: FeatureAccess[];
  /** The PDF the estimate page may show, read at the moment of the press; none while it may not be opened. */
  measurementProps: () => Record<string, string> | undefined;
}) {
  // A key without an address gives an empty string, which keeps the text "undefined" out of the
  // addresses built below.
  const url = (key: string) => deps.Urls.get(key) ?? '';
  // `showEstimateModule` covers both the estimate card and the previous estimates below it, while
  // `enableEstimateModule` only disables the first of them.
  const estimate = VisibilityUtils.showEstimateModule(matches, uloFeatureAccesses, property);
  const finance = VisibilityUtils.showFinanceModule(matches, features);
  const remoteId = property.remoteId;
  const openFinance = () => {
    // The id is appended with no separator, so the configured base has to end exactly where the id
    // begins. With a base ending in a slash and id 5005, the address ends in "/5005".
    const financeUrl = `${url('FINANCE_MODULE_VIEWER_BASE_URL')}${remoteId}`;
    // iOS hands the address to the system to open; every other platform shows it on the app's own
    // `FinanceJob` screen, which also gets the job's id.
    if (deps.os === 'ios') void deps.Linking.openURL(financeUrl).catch((error) => deps.logError?.(error));
    else void deps.Navigation.push('FinanceJob', { props: { financeUrl, propertyId: remoteId } });
  };
  return (
    <>
      {showInspection ? (
        <FeatureModule
          title="Property inspection"
          icon="clipboard-check"
          trackID="TBA"
          testID="property-inspection"
          actionHandler={() => void deps.Navigation.push('InspectionChecklist', { props: { propertyId: remoteId } })}
        />
      ) : null}
      {estimate.showEstimateModule ? (
        <>
          <FeatureModule
            title="Create estimate"
            subtext="Generate an estimate for this property"
            icon="calculator"
            trackID="create estimate"
            testID="estimate-module"
            disabled={!estimate.enableEstimateModule}
            actionHandler={() =>
              void deps.Navigation.push('EstimateJob', {
                props: { estimateUrl: `${url('SALES_ESTIMATE_BASE_URL')}${remoteId}`, propertyId: remoteId, measurementProps: measurementProps() },
              })
            }
          />
          <PreviousEstimateModule hasPrevious={property.hasPreviousEstimates} propertyId={remoteId} Navigation={deps.Navigation} previousEstimatesUrl={url('PREVIOUS_ESTIMATES_URL')} />
        </>
      ) : null}
      {finance.showFinanceModule ? (
        <FeatureModule
          title="Offer financing"
          subtext={`Provide financing options through ${deps.financePartnerName}`}
          icon="calculator"
          trackID="financing"
          testID="finance-module"
          disabled={!finance.enableFinanceModule}
          actionHandler={openFinance}
        />
      ) : null}
    </>
  );
}
