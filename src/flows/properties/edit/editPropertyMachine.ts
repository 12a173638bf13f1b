/*
 * Keeps a job up to date while its name, external identifier or address is edited, one editor at a
 * time. One region of a parallel machine listens to the job and passes each new record to the
 * context and to the owner's callback; the other opens the child editor asked for. The config
 * names its actions and services by string and the options factory supplies them, so the names on
 * both sides must match. Name and identifier editors receive a save function for their one field,
 * while the address editor receives the job's id and saves by itself.
 */
import { assign, type MachineConfig, type Sender } from 'xstate';
import { EXTERNAL_IDENTIFIER_MAX_LENGTH, JOB_NAME_MAX_LENGTH, tooLongMessage } from '../../../wire/textLimits';
import { isRecipientNameValid } from '../../Capture/InviteForm/recipientName';
import { formatAddressToString } from '../list/format';

/** The job as its editors read it. */
export interface EditableJob {
  /**
   * The id updates are sent under. While it is null or undefined a save makes no request; 0 would
   * still count as an id.
   */
  remoteId?: number | string | null;
  name?: string | null;
  externalIdentifier?: string | null;
  locationLine1?: string | null;
  locationCity?: string | null;
  locationRegion?: string | null;
  createdByMe?: boolean | null;
  /**
   * A job without it can still be edited, but no PROPERTY_UPDATE comes from it.
   */
  observe?(): { subscribe(next: (record: EditableJob) => void): { unsubscribe(): void } };
}
/**
 * The context holds a function rather than a record, so the job is read at the moment of use. An
 * update replaces the function with one that returns the new record.
 */
export type EditableJobAccessor = () => EditableJob | null | undefined;

export interface EditPropertyContext {
  property?: EditableJobAccessor;
  /**
   * Told of each record the subscription delivers, in the same accessor form as the context holds.
   */
  propertyUpdateCB?: (event: { type: 'UPDATE_PROPERTY'; property: EditableJobAccessor }) => void;
  externalIdentifierLabel: string;
  externalIdentifierRequired: boolean;
}

export type EditPropertyEvent =
  | { type: 'PROPERTY_UPDATE'; property: EditableJobAccessor }
  | { type: 'EDIT_PROPERTY_NAME' | 'EDIT_EXTERNAL_IDENTIFIER' | 'EDIT_ADDRESS' | 'UNMOUNT' | 'HANDLE_BACK' };

export const DEFAULT_IDENTIFIER_LABEL = 'Lead number';
/**
 * Stands until the owner supplies the organisation's own settings: the default label, and an
 * identifier that may stay blank.
 */
export const initialEditPropertyContext: EditPropertyContext = { externalIdentifierLabel: DEFAULT_IDENTIFIER_LABEL, externalIdentifierRequired: false };

/** The organisation's name for the identifier; "Lead number" while it has none (or it is not known yet). */
export const identifierLabel = (ctx: Pick<EditPropertyContext, 'externalIdentifierLabel'>) => ctx.externalIdentifierLabel?.trim() || DEFAULT_IDENTIFIER_LABEL;

/**
 * The regions are parallel so that records keep arriving while an editor is open. Moving `ui` to
 * another state stops the child invoked by the state it leaves, so at most one editor runs.
 */
export const editPropertyMachineConfig: MachineConfig<EditPropertyContext, any, EditPropertyEvent> = {
  id: 'editNotes',
  type: 'parallel',
  predictableActionArguments: true,
  context: initialEditPropertyContext,
  states: {
    subscribe: {
      invoke: { id: 'subscribeToProperty', src: 'subscribeToProperty' },
      on: { PROPERTY_UPDATE: { actions: ['assignProperty', 'reportProperty'] } },
    },
    ui: {
      initial: 'idle',
      on: {
        EDIT_PROPERTY_NAME: '.propertyName',
        EDIT_EXTERNAL_IDENTIFIER: '.externalIdentifier',
        EDIT_ADDRESS: '.address',
        UNMOUNT: '.idle',
        HANDLE_BACK: { target: '.idle', actions: 'pop' },
      },
      states: {
        idle: {},
        propertyName: { invoke: { id: 'propertyNameActor', src: 'openNameEditor' } },
        externalIdentifier: { invoke: { id: 'externalIdentifierActor', src: 'openIdentifierEditor' } },
        address: { invoke: { id: 'addressActor', src: 'openAddressEditor' } },
      },
    },
  },
};

/**
 * The inner function has the shape XState expects of a callback service, called with the parent's
 * `send`, so the services below can return it as it is.
 */
type OpenChild = (name: string, options: { props: Record<string, unknown> }) => (sendParent: Sender<any>) => unknown;

export interface EditPropertyDeps {
  Navigation: { pop(): Promise<void> };
  /** Resolves with the updated job, or with nothing when the server made no change. */
  PropertyServices: { updateProperty(id: number | string, job: Record<string, unknown>): Promise<unknown> };
  invokeChildMachine: OpenChild;
}

/**
 * Serves both as the editor's general message and as the answer of nameErrors when length is not
 * the fault.
 */
export const INVALID_NAME = 'Invalid property name';

/** A job name the server takes: not blank once trimmed, no forbidden last character or emoji, not too long. */
export const isPropertyNameValid = (value: string) => !!value.trim() && isRecipientNameValid(value) && value.trim().length <= JOB_NAME_MAX_LENGTH;

/**
 * Chooses a message without judging validity: a valid name would get INVALID_NAME too, so ask
 * isPropertyNameValid first.
 */
export const nameErrors = (value: string) =>
  value.trim().length > JOB_NAME_MAX_LENGTH ? [tooLongMessage('A property name', JOB_NAME_MAX_LENGTH)] : [INVALID_NAME];

/**
 * Both functions share `tooLong`, so the message fits the reason for refusal. With the label 'Lead
 * number' and a required identifier, '   ' trims to length 0: the validator refuses it and the
 * message is 'Lead number is required'. When it is not required, the same value passes.
 */
export function identifierRules(label: string, required: boolean) {
  const tooLong = (value: string) => value.trim().length > EXTERNAL_IDENTIFIER_MAX_LENGTH;
  return {
    validator: (value: string) => !tooLong(value) && (!required || !!value.trim()),
    errorMessagesFor: (value: string) => (tooLong(value) ? [tooLongMessage(label, EXTERNAL_IDENTIFIER_MAX_LENGTH)] : [`${label} is required`]),
  };
}

export function editPropertyOptionsFactory(deps: EditPropertyDeps) {
  // Builds the handleSave of one field: save(ctx, 'name') called with ' Roof ' sends { name:
  // 'Roof' }. The job is looked up when the value is saved, not when the editor opens.
  const save = (ctx: EditPropertyContext, field: string) => (value: string) => {
    const job = ctx.property?.();
    // Resolving with nothing is no success: the single field editor takes an empty answer as a
    // failed save, shows its error toast and stays open.
    if (job?.remoteId == null) return Promise.resolve(undefined);
    // The length rules also measure the trimmed text, so what was checked is what is sent.
    return deps.PropertyServices.updateProperty(job.remoteId, { [field]: value.trim() });
  };
  return {
    actions: {
      assignProperty: assign<EditPropertyContext, any>({ property: (_, e) => e.property }),
      // Takes the property from the event, so the callback gets the new accessor whatever the
      // context holds at that point.
      reportProperty: (ctx: EditPropertyContext, e: any) => ctx.propertyUpdateCB?.({ type: 'UPDATE_PROPERTY', property: e.property }),
      pop: () => void deps.Navigation.pop(),
    },
    services: {
      // Runs once, on entering `subscribe`. PROPERTY_UPDATE has no target there, so an update does
      // not restart the subscription. The returned function is the cleanup XState calls when the
      // service stops; without it the observer would outlive the machine.
      subscribeToProperty: (ctx: EditPropertyContext) => (send: Sender<EditPropertyEvent>) => {
        const job = ctx.property?.();
        if (!job?.observe) return undefined;
        const subscription = job.observe().subscribe((record) => send({ type: 'PROPERTY_UPDATE', property: () => record }));
        return () => subscription.unsubscribe();
      },
      // The name is read once, at opening, and given as both the current and the original value. A
      // missing name becomes an empty text.
      openNameEditor: (ctx: EditPropertyContext) => {
        const name = ctx.property?.()?.name ?? '';
        return deps.invokeChildMachine('SingleFieldEditor', {
          props: {
            placeholder: 'Property name',
            errorMessages: [INVALID_NAME],
            errorMessagesFor: nameErrors,
            icon: 'home',
            testID: 'name-editor',
            requiresInternet: true,
            initialContext: { fieldName: 'Property name', value: name, originalValue: name, validator: isPropertyNameValid, handleSave: save(ctx, 'name') },
          },
        });
      },
      // One label feeds the placeholder, the messages and the field name of the success toast, so
      // they agree. The rules are also fixed at opening, from the context of that moment.
      openIdentifierEditor: (ctx: EditPropertyContext) => {
        const label = identifierLabel(ctx);
        const identifier = ctx.property?.()?.externalIdentifier ?? '';
        const rules = identifierRules(label, !!ctx.externalIdentifierRequired);
        return deps.invokeChildMachine('SingleFieldEditor', {
          props: {
            placeholder: label,
            errorMessages: [`${label} is required`],
            errorMessagesFor: rules.errorMessagesFor,
            icon: 'tag',
            testID: 'external-identifier-editor',
            requiresInternet: true,
            initialContext: { fieldName: label, value: identifier, originalValue: identifier, validator: rules.validator, handleSave: save(ctx, 'externalIdentifier') },
          },
        });
      },
      // No save function is passed: the address machine updates the job by `jobId`. If the job has
      // no remote id, that machine's save throws and ends in its error toast.
      openAddressEditor: (ctx: EditPropertyContext) => {
        const job = ctx.property?.();
        return deps.invokeChildMachine('AddressEditor', {
          props: { requiresInternet: true, initialContext: { value: formatAddressToString(job), results: [], jobId: job?.remoteId } },
        });
      },
    },
  };
}
