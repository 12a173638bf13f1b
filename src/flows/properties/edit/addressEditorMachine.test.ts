// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { waitFor } from 'xstate/lib/waitFor';
import { defaultAddress, type AddressRecord, type PlaceSuggestion } from '../../Capture/places';
import {
  ADDRESS_UPDATED,
  ADDRESS_UPDATE_FAILED,
  addressEditorMachineConfig,
  addressEditorOptionsFactory,
  initialAddressEditorContext,
  type AddressEditorDeps,
} from './addressEditorMachine';

/**
 * The id is derived from the description, so place('12 Oak St') gives an equal object wherever it
 * is called, with the id 'p-12 Oak St'. The expectations compare by value and rely on that.
 */
const place = (description: string, placeId = `p-${description}`): PlaceSuggestion => ({ id: placeId, placeId, description });
/**
 * Its filled-in fields matter: addressToSave prefers a details record to the typed text when at
 * least one of the record's values is truthy.
 */
const fullAddress: AddressRecord = { ...defaultAddress, locationLine1: '12 Oak St', locationCity: 'Denver', locationRegion: 'CO', locationPostalCode: '80202', locationCountry: 'US', locationLat: '39.7', locationLon: '-104.9' };

/**
 * Starts a real interpreter over stubbed services. A connected search stays pending in `searches`
 * until the test answers or fails it, which lets a test type or choose in the middle of one. An
 * unconnected call resolves by itself with the text as its one suggestion and is not recorded, so
 * the length of `searches` counts connected searches alone. `overrides` is spread last and
 * replaces whole services, not single methods inside them.
 */
function start(overrides: Partial<AddressEditorDeps> = {}) {
  const searches: { text: string; answer(results: PlaceSuggestion[]): void; fail(): void }[] = [];
  const deps: AddressEditorDeps = {
    getPlacesSuggestion: vi.fn((text, { isConnected }) =>
      isConnected
        ? new Promise<PlaceSuggestion[]>((resolve, reject) => searches.push({ text, answer: resolve, fail: () => reject(new Error('offline')) }))
        : Promise.resolve([{ id: '', placeId: '', description: text }]),
    ),
    getPlacesDetails: vi.fn(async () => fullAddress),
    PropertyServices: { updateProperty: vi.fn(async () => ({ id: 'job' })) },
    Navigation: { pop: vi.fn(async () => undefined) },
    ToastManager: { send: vi.fn() },
    ...overrides,
  };
  // The job id has to be present, because saveAddress throws before any request when it is null or
  // undefined.
  const service = interpret(
    createMachine(addressEditorMachineConfig, addressEditorOptionsFactory(deps) as never).withContext({
      ...initialAddressEditorContext,
      value: '10 Main St',
      jobId: 5001,
    }),
  ).start();
  // The interpreter handles an event before `send` returns, and starts the invoked search in the
  // same step. That is why tests can read the context and `searches` right after typing, without
  // waiting.
  const type = (value: string) => service.send({ type: 'CHANGE_ADDRESS', value });
  // Reads the calls of the stubbed `send`, in order, and keeps the toast of each, so an expected
  // array also proves that no other toast was sent.
  const toasts = () => (deps.ToastManager.send as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].toast);
  return { service, deps, searches, type, toasts };
}

describe('address editor machine', () => {
  // The first change leaves idle for fetching and records '12' as searched. The next two are taken
  // by the machine-wide handler, which replaces the value and leaves the running search alone.
  it('runs one search at a time and shows its answer; a text typed meanwhile is searched when it ends, the last one typed', async () => {
    const { service, searches, type } = start();
    type('12');
    type('12 O');
    type('12 Oa');
    expect(searches.map((s) => s.text)).toEqual(['12']);
    expect(service.state.context.value).toBe('12 Oa');
    searches[0].answer([place('12 Elm St')]);
    // The machine goes from fetching back into fetching, so no state name marks the moment; the
    // arrival of the second request does.
    await waitFor(service, () => searches.length === 2);
    expect(service.state.context.results).toEqual([place('12 Elm St')]);
    // When the first search ended, the value '12 Oa' differed from the searched '12', which
    // started another search. '12 O' had been overwritten by then and was not searched.
    expect(searches.map((s) => s.text)).toEqual(['12', '12 Oa']);
    searches[1].answer([place('12 Oak St')]);
    await waitFor(service, (s) => s.matches('idle'));
    expect(service.state.context.results).toEqual([place('12 Oak St')]);
    // The value now equals the searched text, so the machine rests in idle and no third search
    // starts.
    expect(searches).toHaveLength(2);
  });

  it('a search that fails while a text was typed offers that text at once', async () => {
    const { service, searches, type } = start();
    type('12');
    type('12 Oak St');
    // The rejection finds '12 Oak St' typed against '12' searched, so the machine skips
    // noConnection and goes to formatSearchInput, whose unconnected call offers the text.
    searches[0].fail();
    await waitFor(service, (s) => s.matches('idle'));
    expect(service.state.context.results).toEqual([{ id: '', placeId: '', description: '12 Oak St' }]);
  });

  it('a suggestion chosen during a search stays chosen, its list closed, when the search ends', async () => {
    const { service, searches, type } = start();
    type('12');
    // Choosing is handled machine-wide and does not leave fetching, so the search goes on and its
    // answer still arrives. The hasSelection branch, tested first, then drops that answer.
    service.send({ type: 'SELECT_ADDRESS', property: place('12 Oak St') });
    searches[0].answer([place('12 Elm St')]);
    await waitFor(service, (s) => s.matches('idle'));
    expect(service.state.context).toMatchObject({ value: '12 Oak St', results: [], selectedAddress: place('12 Oak St') });
    // The value '12 Oak St' differs from the searched '12', yet no search follows: typedMeanwhile
    // does not hold while a suggestion is chosen.
    expect(searches).toHaveLength(1);
  });

  it('after a failed search keeps the list, then offers exactly the typed text; the change after that asks the service again', async () => {
    const { service, searches, type } = start();
    type('12');
    searches[0].answer([place('12 Elm St')]);
    await waitFor(service, (s) => s.matches('idle'));
    type('12 Oak');
    // Nothing was typed during this search, so the failure leads to noConnection, and the results
    // of the earlier search are not touched.
    searches[1].fail();
    await waitFor(service, (s) => s.matches('noConnection'));
    expect(service.state.context.results).toEqual([place('12 Elm St')]);
    // From noConnection a change goes to formatSearchInput rather than to fetching, so this text
    // adds nothing to `searches`.
    type('12 Oak St');
    await waitFor(service, (s) => s.matches('idle'));
    expect(service.state.context.results).toEqual([{ id: '', placeId: '', description: '12 Oak St' }]);
    type('12 Oak St ');
    // Idle starts a connected search for whatever change comes, without comparing texts. The three
    // recorded are '12', '12 Oak' and this one.
    expect(searches).toHaveLength(3);
  });

  it('choosing a suggestion fills the field and empties the list; typing again forgets the choice', async () => {
    const { service, searches, type } = start();
    type('12');
    searches[0].answer([place('12 Oak St')]);
    await waitFor(service, (s) => s.matches('idle'));
    service.send({ type: 'SELECT_ADDRESS', property: place('12 Oak St') });
    expect(service.state.context).toMatchObject({ value: '12 Oak St', results: [], selectedAddress: place('12 Oak St') });
    type('12 Oak');
    // Dropping the choice also blocks saving, since HANDLE_SAVE is guarded by hasSelection; an
    // address the field no longer shows cannot be saved.
    expect(service.state.context.selectedAddress).toBeUndefined();
  });

  // Each row gives the chosen suggestion, what the details lookup would answer, and the record
  // that must reach updateProperty. In the third row the lookup would offer the full address, yet
  // the typed line is what has to be saved.
  it.each([
    ['a known place saves its full address', place('12 Oak St'), fullAddress, fullAddress],
    ['a place without details saves its text', place('12 Oak St'), { ...defaultAddress }, { locationLine1: '12 Oak St' }],
    ['the typed text saves as the first line', { id: '', placeId: '', description: '12 Oak St' }, fullAddress, { locationLine1: '12 Oak St' }],
  ])('%s, closes the editor and says so', async (_, chosen, details, saved) => {
    const { service, deps, toasts } = start({ getPlacesDetails: vi.fn(async () => details) });
    service.send({ type: 'SELECT_ADDRESS', property: chosen });
    service.send({ type: 'HANDLE_SAVE' });
    // HANDLE_SAVE has already moved the machine to saving, so reaching idle here means the save
    // has ended.
    await waitFor(service, (s) => s.matches('idle'));
    expect(deps.PropertyServices.updateProperty).toHaveBeenCalledWith(5001, saved);
    expect(deps.Navigation.pop).toHaveBeenCalled();
    expect(toasts()).toEqual([{ color: 'green', message: ADDRESS_UPDATED }]);
  });

  // Each row brings a fresh editor into a state other than idle; the shared body then chooses and
  // saves from there, which shows that those states accept HANDLE_SAVE too.
  it.each([
    [
      'after a failed search, from the list it kept',
      async ({ service, searches, type }: ReturnType<typeof start>) => {
        type('12');
        searches[0].answer([place('12 Oak St')]);
        await waitFor(service, (s) => s.matches('idle'));
        type('12 O');
        searches[1].fail();
        await waitFor(service, (s) => s.matches('noConnection'));
        expect(service.state.context.results).toEqual([place('12 Oak St')]);
      },
    ],
    ['while a search runs', async ({ type }: ReturnType<typeof start>) => type('12')],
  ])('saves the chosen suggestion %s', async (_, before) => {
    const editor = start();
    await before(editor);
    editor.service.send({ type: 'SELECT_ADDRESS', property: place('12 Oak St') });
    editor.service.send({ type: 'HANDLE_SAVE' });
    // The toast is sent by the transition that ends the save, so its arrival marks the end
    // whichever state the editor started from.
    await waitFor(editor.service, () => editor.toasts().length > 0);
    expect(editor.deps.PropertyServices.updateProperty).toHaveBeenCalledWith(5001, fullAddress);
    expect(editor.toasts()).toEqual([{ color: 'green', message: ADDRESS_UPDATED }]);
  });

  // The two failures take different ways to one result: the rejection passes straight through
  // saveAddress, while the missing job makes saveAddress throw its own error. Both end in onError.
  it.each([
    ['a failed request', vi.fn().mockRejectedValue(new Error('Network error: down'))],
    ['an answer without the updated job', vi.fn(async () => undefined)],
  ])('%s keeps the editor open with its choice and says it failed', async (_, updateProperty) => {
    const { service, deps, toasts } = start({ PropertyServices: { updateProperty } });
    service.send({ type: 'SELECT_ADDRESS', property: place('12 Oak St') });
    service.send({ type: 'HANDLE_SAVE' });
    await waitFor(service, (s) => s.matches('idle'));
    expect(toasts()).toEqual([{ color: 'red', message: ADDRESS_UPDATE_FAILED }]);
    expect(deps.Navigation.pop).not.toHaveBeenCalled();
    // The failed save leaves the context alone, so HANDLE_SAVE can be sent again without choosing
    // anew.
    expect(service.state.context.selectedAddress).toEqual(place('12 Oak St'));
  });
});
