/*
 * Builds the state machines and options for the one-field forms. A change event stores the text,
 * and the guarded `always` transitions then move the state to match what is stored. Machine and
 * options meet only through the field, action and guard names, so a pair must be made with the
 * same field.
 */
import { assign } from 'xstate';
import { isCompanyValid, isNameValid, isMaskedPhoneValid, isPostalCodeValid } from './fieldRules';

/**
 * A one-field form machine: `idle` until the text first is valid or holds something invalid,
 * then `valid` or `invalid` as the text changes. It takes only its change event; "NEXT" and
 * "BACK" go on to the sign-up machine.
 */
function fieldFormMachine(id: string, field: string, changeEvent: string, context: Record<string, unknown>) {
  return {
    id,
    predictableActionArguments: true,
    initial: 'idle',
    context,
    on: { [changeEvent]: { actions: 'assignField' } },
    states: {
      idle: { always: [{ cond: 'isValid', target: 'valid' }, { cond: 'isFilledAndInvalid', target: 'invalid' }] },
      valid: { always: { cond: 'isInvalid', target: 'invalid' } },
      invalid: { always: { cond: 'isValid', target: 'valid' } },
    },
    meta: { field },
  };
}

function fieldOptions(field: string, valid: (text: string) => boolean) {
  const text = (c: Record<string, unknown>) => String(c[field] ?? '');
  return {
    actions: { assignField: assign<Record<string, unknown>, { type: string; [k: string]: unknown }>((_c, e) => ({ [field]: String(e[field] ?? '') })) },
    guards: {
      isValid: (c: Record<string, unknown>) => valid(text(c)),
      // Must stay the exact opposite of `isValid`: if both held for one text, `valid` and
      // `invalid` would send each other back and forth without end. It also holds for '', so a
      // name cleared after being valid becomes invalid, not idle.
      isInvalid: (c: Record<string, unknown>) => !valid(text(c)),
      // Keeps an untouched form quiet: '' and blanks stay in `idle`, while '1' as a name goes to
      // `invalid`.
      isFilledAndInvalid: (c: Record<string, unknown>) => text(c).trim() !== '' && !valid(text(c)),
    },
    services: {},
    activities: {},
    delays: {},
  };
}

/**
 * `assignField` returns just its own field, which is merged into the context, so `isPro` and
 * `branchLink` survive typing unchanged.
 */
export const InitialNameFormContext = { name: '', isPro: true, branchLink: false };
export const InitialCompanyNameFormContext = { company: '', branchLink: false };
export const initialPhoneContext = { phone: '', isPro: true };
export const initialPostalCodeContext = { postalCode: '' };

export const nameFormMachine = fieldFormMachine('nameForm', 'name', 'CHANGE_NAME', InitialNameFormContext);
export const companyNameFormMachine = fieldFormMachine('companyNameForm', 'company', 'CHANGE_COMPANY', InitialCompanyNameFormContext);
export const phoneFormMachine = fieldFormMachine('phoneForm', 'phone', 'CHANGE_PHONE', initialPhoneContext);
export const postalCodeFormMachine = fieldFormMachine('postalCodeForm', 'postalCode', 'CHANGE_POSTAL_CODE', initialPostalCodeContext);

export const nameFormMachineOptions = fieldOptions('name', isNameValid);
export const companyNameFormMachineOptions = fieldOptions('company', isCompanyValid);
export const phoneFormMachineOptions = fieldOptions('phone', isMaskedPhoneValid);
export const postalCodeFormMachineOptions = fieldOptions('postalCode', isPostalCodeValid);
