import { assign, type MachineConfig } from 'xstate';
import type { AddressRecord, PlaceSuggestion } from '../../Capture/places';

export interface AddressEditorContext {
  value: string;
  results: PlaceSuggestion[];
  selectedAddress?: PlaceSuggestion;
  jobId?: number | string | null;
  /** The text the running (or last) search looks for. */
  searched?: string;
}

export type AddressEditorEvent =
  | { type: 'CHANGE_ADDRESS'; value: string }
  | { type: 'SELECT_ADDRESS'; property: PlaceSuggestion }
  | { type: 'HANDLE_SAVE' | 'BACK' };

export const initialAddressEditorContext: AddressEditorContext = { value: '', results: [] };

export const ADDRESS_UPDATED = 'Address updated!';
export const ADDRESS_UPDATE_FAILED = 'Unexpected error updating your address.';

const storeValue = assign<AddressEditorContext, any>({ value: (_, e) => e.value, selectedAddress: undefined });
const storeResults = assign<AddressEditorContext, any>({ results: (_, e) => e.data ?? [] });
const save = { target: 'saving', cond: 'hasSelection' };
/** A search's answer is shown unless a suggestion was chosen meanwhile (which closed the list). */
const searchDone = (more: string) => [
  { cond: 'hasSelection', target: 'idle' },
  { cond: 'typedMeanwhile', target: more, actions: storeResults },
  { target: 'idle', actions: storeResults },
];

/**
 * The address editor: each change searches the places service for the typed text, one search at
 * a time: a text typed during a search is searched when it ends, so the last text typed is always
 * searched. Without a connection the typed text itself is the one suggestion. "Save" saves the
 * chosen suggestion whatever the search is doing.
 */
export const addressEditorMachineConfig: MachineConfig<AddressEditorContext, any, AddressEditorEvent> = {
  id: 'singleFieldEditor',
  predictableActionArguments: true,
  initial: 'idle',
  context: initialAddressEditorContext,
  on: {
    BACK: { actions: 'pop' },
    CHANGE_ADDRESS: { actions: storeValue },
    SELECT_ADDRESS: {
      actions: assign({ selectedAddress: (_, e) => e.property, value: (_, e) => e.property.description, results: () => [] }),
    },
  },
  states: {
    idle: {
      on: {
        CHANGE_ADDRESS: { target: 'fetching', actions: storeValue },
        HANDLE_SAVE: save,
      },
    },
    fetching: {
      entry: assign({ searched: (ctx) => ctx.value }),
      invoke: {
        src: 'fetchingAddresses',
        onDone: searchDone('fetching'),
        // The text typed meanwhile is offered as it is, as the next change would.
        onError: [{ cond: 'typedMeanwhile', target: 'formatSearchInput' }, { target: 'noConnection' }],
      },
      on: { HANDLE_SAVE: save },
    },
    noConnection: { on: { CHANGE_ADDRESS: { target: 'formatSearchInput', actions: storeValue }, HANDLE_SAVE: save } },
    formatSearchInput: {
      entry: assign({ searched: (ctx) => ctx.value }),
      invoke: {
        src: 'formatSearchInput',
        onDone: searchDone('formatSearchInput'),
        onError: 'idle',
      },
      on: { HANDLE_SAVE: save },
    },
    saving: {
      invoke: {
        src: 'saveAddress',
        onDone: { target: 'idle', actions: ['pop', 'addSuccessToast'] },
        onError: { target: 'idle', actions: 'addErrorToast' },
      },
    },
  },
};

export interface AddressEditorDeps {
  getPlacesSuggestion(text: string, options: { isConnected: boolean }): Promise<PlaceSuggestion[]>;
  getPlacesDetails(placeId: string): Promise<AddressRecord | undefined>;
  /** Resolves with the updated job, or with nothing when the server made no change. */
  PropertyServices: { updateProperty(id: number | string, job: Record<string, unknown>): Promise<unknown> };
  Navigation: { pop(): Promise<void> };
  ToastManager: { send(event: { type: 'ADD_TOAST'; toast: { color: string; message: string } }): void };
}

/** The address to save for a suggestion: the place's full record when the service knows it, else its text as the first line. */
export async function addressToSave(
  selected: PlaceSuggestion,
  getPlacesDetails: AddressEditorDeps['getPlacesDetails'],
): Promise<Partial<AddressRecord>> {
  const typed = { locationLine1: selected.description };
  if (!selected.placeId) return typed;
  const details = await getPlacesDetails(selected.placeId);
  return details && Object.values(details).some((v) => !!v) ? details : typed;
}

export function addressEditorOptionsFactory(deps: AddressEditorDeps) {
  const toast = (color: string, message: string) => deps.ToastManager.send({ type: 'ADD_TOAST', toast: { color, message } });
  return {
    actions: {
      pop: () => void deps.Navigation.pop(),
      addSuccessToast: () => toast('green', ADDRESS_UPDATED),
      addErrorToast: () => toast('red', ADDRESS_UPDATE_FAILED),
    },
    guards: {
      hasSelection: (ctx: AddressEditorContext) => !!ctx.selectedAddress,
      typedMeanwhile: (ctx: AddressEditorContext) => !ctx.selectedAddress && ctx.value !== ctx.searched,
    },
    services: {
      fetchingAddresses: (ctx: AddressEditorContext) => deps.getPlacesSuggestion(ctx.value, { isConnected: true }),
      formatSearchInput: (ctx: AddressEditorContext) => deps.getPlacesSuggestion(ctx.value, { isConnected: false }),
      // An answer without the updated job is a change the server did not make.
      saveAddress: async (ctx: AddressEditorContext) => {
        if (!ctx.selectedAddress || ctx.jobId == null) throw new Error('No address chosen');
        const address = await addressToSave(ctx.selectedAddress, deps.getPlacesDetails);
        const updated = await deps.PropertyServices.updateProperty(ctx.jobId, address);
        if (!updated) throw new Error('The server made no change');
        return updated;
      },
    },
  };
}
