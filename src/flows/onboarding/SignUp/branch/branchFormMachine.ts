/*
 * Runs the branch search and the account number as two parallel regions that write to one shared
 * context. A typed term is stored first; SEARCH_BRANCH_TERM then fetches with the stored term, and
 * the results, or an empty list on failure, open the overlay. The account number is merely stored
 * until a SUBMIT finds it wrong, after which each change is checked. The machine names its
 * actions, guards and fetch as strings, and the options built further down supply them.
 */
import { assign } from 'xstate';
import { springLayout } from '../../../../ui/hooks/springLayout';
import { AffiliateService, type Affiliate } from './AffiliateService';

export interface BranchFormContext {
  affiliate: Affiliate | null;
  affiliates: Affiliate[];
  accountNumber: string;
  term: string;
  hasSubmitted: boolean;
}

export const initialBranchFormContext: BranchFormContext = { affiliate: null, affiliates: [], accountNumber: '', term: '', hasSubmitted: false };
export const SEARCH_WAIT_MS = 200;

/**
 * The empty text passes here and in the length test, which keeps the account number optional.
 */
const isNonNumeric = (text: string) => text !== '' && !/^[0-9]+$/.test(text);
/**
 * '12345' fails only this test, '12a' fails both. The machine's lists put the non-numeric case
 * first, so '12a' is reported as non-numeric.
 */
const isWrongLength = (text: string) => text !== '' && text.length !== 6;

/** A branch is chosen and the account number is empty or six digits. */
export const isFormValid = (c: BranchFormContext) => !!c.affiliate && !isNonNumeric(c.accountNumber) && !isWrongLength(c.accountNumber);

/**
 * The first transition in a list whose guard passes is taken, so order matters: a submitted search
 * takes the first result before it looks for an empty choice. In `accountNumber`, the handlers of
 * `error` win over the region's own, because deeper states are asked first. Submitting '12a' gives
 * `nonNumeric`; changing it to '123' gives `length`, '123456' leads to `noError`, and a later
 * '12345' goes back to `length` because `hasSubmitted` stays true.
 */
export const branchFormMachine = {
  id: 'BranchForm',
  predictableActionArguments: true,
  type: 'parallel' as const,
  context: initialBranchFormContext,
  states: {
    branch: {
      initial: 'idle',
      on: {
        CHANGE_BRANCH_TERM: { actions: 'assignTerm' },
        SEARCH_BRANCH_TERM: '.fetching',
        SELECT_BRANCH: { target: '.noError', actions: 'assignAffiliate' },
        FOCUS_BRANCH_FIELD: '.overlay',
        DISMISS_BRANCH_SEARCH: [{ cond: 'hasNoAffiliate', target: '.error.empty' }, { target: '.noError' }],
        SUBMIT_BRANCH_SEARCH: [
          { cond: 'hasResults', target: '.noError', actions: 'assignFirstAffiliate' },
          { cond: 'hasNoAffiliate', target: '.error.empty' },
          { target: '.noError' },
        ],
      },
      states: {
        idle: { always: { cond: 'hasAffiliate', target: 'noError' } },
        overlay: {},
        fetching: {
          invoke: {
            id: 'fetchAffiliates',
            src: 'fetchAffiliates',
            onDone: { target: 'overlay', actions: 'assignAffiliates' },
            onError: { target: 'overlay', actions: 'clearAffiliates' },
          },
        },
        noError: {},
        error: { initial: 'empty', states: { empty: {} } },
      },
    },
    accountNumber: {
      initial: 'idle',
      on: {
        CHANGE_ACCOUNT_NUMBER: [
          { cond: 'submittedAndNonNumeric', target: '.error.nonNumeric', actions: 'assignAccountNumber' },
          { cond: 'submittedAndWrongLength', target: '.error.length', actions: 'assignAccountNumber' },
          { actions: 'assignAccountNumber' },
        ],
        SUBMIT: [
          { cond: 'accountNumberNonNumeric', target: '.error.nonNumeric', actions: 'setSubmitted' },
          { cond: 'accountNumberWrongLength', target: '.error.length', actions: 'setSubmitted' },
        ],
      },
      states: {
        idle: {},
        noError: {},
        error: {
          initial: 'nonNumeric',
          on: {
            CHANGE_ACCOUNT_NUMBER: [
              { cond: 'eventNonNumeric', target: '.nonNumeric', actions: 'assignAccountNumber' },
              { cond: 'eventWrongLength', target: '.length', actions: 'assignAccountNumber' },
              { target: '#BranchForm.accountNumber.noError', actions: 'assignAccountNumber' },
            ],
          },
          states: { nonNumeric: {}, length: {} },
        },
      },
    },
  },
};
export default branchFormMachine;

type Ctx = BranchFormContext;
type Ev = { type: string; term?: string; affiliate?: Affiliate; accountNumber?: string; data?: Affiliate[] | null };
/**
 * Guards run before the assign actions, so a change must be judged by the event's text: the
 * context still holds the previous number.
 */
const typed = (e: Ev) => String(e.accountNumber ?? '');

export function branchFormMachineOptionsFactory(fetchAffiliates: (term: string) => Promise<Affiliate[] | null>) {
  return {
    actions: {
      assignTerm: assign<Ctx, Ev>({ term: (_c, e) => String(e.term ?? '') }),
      assignAffiliate: assign<Ctx, Ev>({ affiliate: (_c, e) => e.affiliate ?? null }),
      assignFirstAffiliate: assign<Ctx, Ev>({ affiliate: (c) => c.affiliates[0] ?? null }),
      assignAffiliates: assign<Ctx, Ev>({ affiliates: (_c, e) => e.data ?? [] }),
      clearAffiliates: assign<Ctx, Ev>({ affiliates: () => [] }),
      assignAccountNumber: assign<Ctx, Ev>({ accountNumber: (_c, e) => typed(e) }),
      setSubmitted: assign<Ctx, Ev>({ hasSubmitted: () => true }),
    },
    guards: {
      hasAffiliate: (c: Ctx) => !!c.affiliate,
      hasNoAffiliate: (c: Ctx) => !c.affiliate,
      hasResults: (c: Ctx) => c.affiliates.length > 0,
      submittedAndNonNumeric: (c: Ctx, e: Ev) => c.hasSubmitted && isNonNumeric(typed(e)),
      submittedAndWrongLength: (c: Ctx, e: Ev) => c.hasSubmitted && isWrongLength(typed(e)),
      eventNonNumeric: (_c: Ctx, e: Ev) => isNonNumeric(typed(e)),
      eventWrongLength: (_c: Ctx, e: Ev) => isWrongLength(typed(e)),
      // SUBMIT is judged by the stored number, so this reads the context and not the event.
      accountNumberNonNumeric: (c: Ctx) => isNonNumeric(c.accountNumber),
      accountNumberWrongLength: (c: Ctx) => isWrongLength(c.accountNumber),
    },
    services: {
      // Fewer than three characters search nothing.
      fetchAffiliates: async (c: Ctx) => (c.term.length > 2 ? fetchAffiliates(c.term) : []),
    },
    activities: {},
    delays: {},
    beforeTransition: () => springLayout({ duration: 200 }),
  };
}

export const branchFormMachineOptions = branchFormMachineOptionsFactory((term) => AffiliateService.fetch(term));
