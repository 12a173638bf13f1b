import { assign, type MachineConfig } from 'xstate';
import type { AddressRecord, PlaceSuggestion } from '../../Capture/places';

export interface AddressEditorContext {
  value: string;
  results: PlaceSuggestion[];
  selectedAddress?: PlaceSuggestion;
  jobId?: number | string | null;
}

export type AddressEditorEvent =
  | { type: 'CHANGE_ADDRESS'; value: string }
  | { type: 'SELECT_ADDRESS'; property: PlaceSuggestion }
  | { type: 'HANDLE_SAVE' | 'BACK' };

export const initialAddressEditorContext: AddressEditorContext = { value: '', results: [] };

export const ADDRESS_UPDATED = 'Address updated!';
export const ADDRESS_UPDATE_FAILED = 'Unexpected error updating your address.';

const storeValue = assign<AddressEditorContext, any>({ value: (_, e) => e.value, selectedAddress: undefined });

/**
 * The address editor: each change searches the places service for the typed text (one search at
 * a time); without a connection the typed text itself is the one suggestion.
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
        HANDLE_SAVE: 'saving',
      },
    },
    fetching: {
      invoke: {
        src: 'fetchingAddresses',
        onDone: { target: 'idle', actions: assign({ results: (_, e) => e.data ?? [] }) },
        onError: 'noConnection',
      },
    },
    noConnection: { on: { CHANGE_ADDRESS: { target: 'formatSearchInput', actions: storeValue } } },
    formatSearchInput: {
      invoke: {
        src: 'formatSearchInput',
        onDone: { target: 'idle', actions: assign({ results: (_, e) => e.data ?? [] }) },
        onError: 'idle',
      },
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
