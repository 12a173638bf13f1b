/*
 * Tests the create-capture form apart from its state machine. `deps` builds stub services, and
 * `draw` renders the form with a fixed context and a fixed list of active states, then hands back
 * what the form sent and tracked. Since `send` is a bare mock, no event changes the context or the
 * state, so each test must start in the state it needs. Tracking is observed in two places: the
 * `track` given through the context, and a spy on the imported `SegmentService`.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentService } from '../../shell/analytics';
import { TrackingContext } from '../../ui/tracking';
import { CaptureFactory } from './Capture';
import { initialCaptureContext } from './machine/context';
import type { CaptureContext } from './machine/types';

/**
 * The async act lets the stubs' promises settle and the resulting state updates be drawn before
 * anything is checked.
 */
const flush = () => act(async () => undefined);

/**
 * Three deliverables by default, so that the form does not choose one by itself; passing `[3]`
 * produces the single-choice case.
 */
function deps({ homeowner = false, deliverables = [3, 4, 7], label = 'Lead number' } = {}) {
  const org = { availableDeliverables: deliverables.map((id) => ({ id })), preferences: {} };
  // The org is reached through two awaited fetches, first the user's and then the org's, so it is
  // not there at the first drawing.
  const account = {
    isHomeOwner: homeowner,
    canSendConnect: async () => true,
    user: { fetch: async () => ({ requireJobApproval: false, org: { fetch: async () => org } }) },
  };
  // Experiments are all off. The `SegmentService` here is the injected one, a different object
  // from the import that the tracking tests spy on.
  return {
    ExperimentsService: { getTreatment: () => null, isTreatmentOn: () => false, getTreatments: () => ({}), getTreatmentsWithConfig: () => ({}) },
    SegmentService: { track: vi.fn(async () => undefined), screen: vi.fn(async () => undefined) },
    Account: { getCurrentAccount: async () => account },
    AccountService: { fetchOrgAndUserSettings: async () => ({ externalIdentifierLabel: label, externalIdentifierRequired: false }), cachedObservableValues: {} },
  };
}

/** Draws the form for a machine sitting in the given states, recording what it sends and tracks. */
async function draw(context: Partial<CaptureContext>, states: string[] = ['form.idle.errors.noError', 'form.idle.completed.incomplete'], options = {}) {
  // The factory runs on each draw, so each test gets a component bound to its own stub services.
  const Capture = CaptureFactory(deps(options) as never);
  const send = vi.fn();
  const track = vi.fn();
  // Matches a state or any parent of it: 'form.idle.errors.noError' satisfies 'form.idle' but not
  // 'form.id', because the dot is part of the prefix. Several listed states can be active at once,
  // as in parallel regions.
  const matches = (pattern: unknown) => states.some((s) => s === pattern || s.startsWith(`${pattern}.`));
  // The test's context is spread last, so it overrides both the initial context and the default
  // label.
  const ctx = { ...initialCaptureContext, externalIdentifierLabel: 'Lead number', ...context };
  // An empty scope adds no prefix, so tracked names arrive just as the components build them.
  render(
    <TrackingContext.Provider value={{ scope: '', data: {}, track }}>
      <Capture {...({ context: ctx, matches, send } as unknown as React.ComponentProps<typeof Capture>)} />
    </TrackingContext.Provider>,
  );
  await flush();
  // Filters by type because the form also sends events of its own while loading, which would upset
  // a check on the whole list.
  const sent = (type: string) => send.mock.calls.map(([e]) => e).filter((e) => e.type === type);
  return { send, sent, track };
}

describe('create-capture form', () => {
  it('shows a homeowner only the name and the address', async () => {
    // Passing undefined keeps the default states. Homeowner is set both in the context and on the
    // stubbed account, so the two sources agree.
    await draw({ isHomeOwner: true }, undefined, { homeowner: true, deliverables: [3] });
    expect(screen.getByTestId('property-name-input')).toBeTruthy();
    expect(screen.getByTestId('address')).toBeTruthy();
    for (const id of ['external-label-id', 'deliverable-type-input', 'billable-wallet-input', 'capture-only-checkbox']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('chooses a single deliverable itself and locks the field', async () => {
    const { sent } = await draw({}, undefined, { deliverables: [3] });
    // Nothing has been pressed yet: the event comes from the form once the org's only deliverable
    // has loaded.
    expect(sent('SELECT_DELIVERABLE')).toEqual([{ type: 'SELECT_DELIVERABLE', deliverableType: 3 }]);
    fireEvent.click(within(screen.getByTestId('deliverable-type-input')).getByRole('button'));
    expect(sent('VIEW_DELIVERABLE_TYPES')).toEqual([]);
  });

  it('keeps "Invite to capture" off for ZEMRO Now while "Take photos" works', async () => {
    // The state is complete, so the disabled invite button is due to deliverable type 4 and not to
    // missing input.
    const { sent } = await draw({ deliverableType: 4 }, ['form.idle.errors.noError', 'form.idle.completed.complete']);
    expect(screen.getByTestId('invite-button').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('start-capture'));
    expect(sent('TAKE_PHOTOS')).toHaveLength(1);
  });

  it('labels the identifier as optional with the org’s name once the preferences are in', async () => {
    const { sent } = await draw({}, undefined, { label: 'Claim number' });
    // The first event carries an empty label because the settings have not arrived; the second
    // follows once they have.
    expect(sent('SET_EXTERNAL_IDENTIFIER_LABEL').map((e) => e.externalIdentifierLabel)).toEqual(['', 'Claim number']);
    // Still 'Lead number' and not 'Claim number': the mocked `send` does not update the context,
    // and the placeholder is drawn from the context's label.
    expect(screen.getByTestId('external-label-id').getAttribute('placeholder')).toBe('Lead number (optional)');
  });

  it('marks the preferred wallet and tracks a choice with the names before and after', async () => {
    const wallets = [
      { walletId: '1', org: { id: '100', customerDisplayName: 'Demo Roofing' }, preferred: true },
      { walletId: '2', org: { id: '300', customerDisplayName: 'Summit' } },
    ];
    // Wallet '1' is the current choice, so its display name is what the tracking must report as
    // the previous value.
    const { sent, track } = await draw({ billableWallets: wallets, billToWalletId: '1' }, ['form.viewBillableWallets']);
    expect(screen.getByTestId('preferred-wallet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('2-Summit'));
    // Takes the last such event, so an earlier selection sent by the form itself would not matter.
    expect(sent('SELECT_BILL_TO_WALLET_ID').at(-1)).toEqual({ type: 'SELECT_BILL_TO_WALLET_ID', billToWalletId: '2' });
    const selection = track.mock.calls.filter(([name]) => name === 'billing options menu:selection:pressed');
    expect(selection[0][1]).toMatchObject({ input_selection_value_previous: 'Demo Roofing', input_selection_value: 'Summit' });
  });

  describe('tracking', () => {
    // Handed to the form through `capture()`; its `job_id` of 77 must turn up in the tracked data.
    const job = { trackingData: { job_id: 77 } };

    // Each row gives the context, the open sheet's state, the element to press, the event name and
    // the part of its data that must be present.
    it.each([
      [
        'a chosen address suggestion under the address sheet',
        { results: [{ description: '1 Elm St, Boulder', placeId: 'p-1' }], locationData: { address: '9 Oak St', placeId: '' } },
        'form.searching',
        'address-result-0',
        'address bottom sheet:search result:pressed',
        { job_id: 77, label: 'Address', input_selection_value: '1 Elm St, Boulder', input_selection_value_previous: '9 Oak St' },
      ],
      [
        'a chosen deliverable under the deliverable menu',
        { deliverableType: 3 },
        'form.viewDeliverableTypes',
        'deliverable-type-1',
        'deliverable type menu:selection:pressed',
        { element_type: 'touchableWithoutFeedback' },
      ],
    ])('reports %s', async (_name, context, state, testID, event, data) => {
      // These presses are reported through the imported service and not the context's `track`. The
      // replacement also keeps the real `track` from running.
      const sent = vi.spyOn(SegmentService, 'track').mockImplementation(async () => undefined);
      try {
        await draw({ capture: () => job as never, ...context } as Partial<CaptureContext>, [state]);
        fireEvent.click(screen.getByTestId(testID));
        // Checking the names first makes a missing event fail with the list of those that were
        // sent.
        const names = sent.mock.calls.map(([name]) => name);
        expect(names).toContain(event);
        expect(sent.mock.calls.find(([name]) => name === event)?.[1]).toMatchObject(data);
      } finally {
        // In `finally`, so a failed expectation does not leave the spy in place for the next test.
        sent.mockRestore();
      }
    });

    it('reports the address field with its icon and the capture\'s data', async () => {
      const { track } = await draw({ capture: () => job as never });
      fireEvent.click(within(screen.getByTestId('address')).getByRole('button'));
      // Unlike the rows above, this press goes through the `track` supplied by the context.
      expect(track).toHaveBeenCalledWith('address:pressed', expect.objectContaining({ job_id: 77, icon: 'map-marker-alt', element_type: 'touchableOpacity' }));
    });
  });
});
