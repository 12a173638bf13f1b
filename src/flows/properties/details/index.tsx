/*
 * Assembles the property details screen: it binds the screen component to its state machine and
 * adds the homeowner invitation card as a section. One bag of dependencies serves the screen, the
 * machine's options and the card. The sections are built first, since the screen factory takes
 * them as input, and the bound component then gets its navigation settings attached.
 */
import { machineConnectWithShim } from '../../../ui/machine';
import { InitialPropertyDetailsContext, propertyDetailsMachineConfig, type PropertyDetailsContext } from './propertyDetailsMachine';
import { propertyDetailsMachineOptionsFactory, type PropertyDetailsDeps } from './propertyDetailsOptions';
import { InviteHomeownerModuleFactory } from './homeownerInvite/InviteHomeownerSection';
import type { InviteHomeownerDeps } from './homeownerInvite/inviteHomeownerOptions';
import { PropertyDetailsFactory, type DetailsSection, type PropertyDetailsScreenDeps } from './PropertyDetails';

export { InitialPropertyDetailsContext };

export const mapStateToProps = (state: { context: PropertyDetailsContext }) => {
  const ctx = state.context;
  // The context holds `property` as a function, so it is called here to get the current job. A
  // missing function or an empty result becomes null.
  return {
    account: ctx.account,
    user: ctx.user,
    partner: ctx.partner,
    property: ctx.property?.() ?? null,
    allDeliverables: ctx.allDeliverables,
    showDeliverableCard: ctx.showDeliverableCard,
    showUpgradeConfirmation: ctx.showUpgradeConfirmation,
    selectedDeliverable: ctx.selectedDeliverable,
    showPropertyInspectionModule: ctx.showPropertyInspectionModule,
  };
};

/**
 * These events carry their payload under `display` or `deliverable`, unlike the invitation card's
 * events, which use `data`.
 */
export const mapSendToProps = (send: (event: Record<string, unknown>) => void) => ({
  setShowDeliverableCard: (display: boolean) => send({ type: 'SHOW_DELIVERABLE_CARD', display }),
  setShowUpgradeConfirmation: (display: boolean) => send({ type: 'SHOW_UPGRADE_CONFIRMATION', display }),
  setSelectedDeliverable: (deliverable: number | null) => send({ type: 'SELECT_DELIVERABLE', deliverable }),
});

/**
 * `sections` is left out because it is built here. The three names omitted from the card's
 * dependencies come from the other types, whose versions must also suit the card, since the whole
 * bag is passed to it.
 */
export type PropertyDetailsBag = PropertyDetailsDeps & Omit<PropertyDetailsScreenDeps, 'sections'> & Omit<InviteHomeownerDeps, 'Navigation' | 'trackingService' | 'Linking'>;

/** The cards drawn for the job once its account is known: the homeowner invitation. */
function buildSections(deps: PropertyDetailsBag): DetailsSection[] {
  // Creates a new component type on each call, so it belongs in set-up and not in a render.
  return [InviteHomeownerModuleFactory(deps) as DetailsSection];
}

/** The "PropertyDetails" screen bound to its chart. */
export function ComponentFactory(deps: PropertyDetailsBag) {
  const Component = PropertyDetailsFactory({ ...deps, sections: buildSections(deps) });
  const Bound = machineConnectWithShim(mapStateToProps as never, mapSendToProps as never)(Component)(
    propertyDetailsMachineConfig as never,
    propertyDetailsMachineOptionsFactory(deps) as never,
  );
  // Adds the settings to the bound component itself and returns that same component: bottom tabs
  // hidden, no header padding.
  return Object.assign(Bound, {
    options: { bottomTabs: { visible: false } },
    screenProps: { includeHeaderPadding: false },
  });
}
