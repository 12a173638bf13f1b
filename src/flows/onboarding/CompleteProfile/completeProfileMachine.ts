import { assign } from 'xstate';
import type { OnboardingAlert, OnboardingNavigation } from '../deps';
import { isPhoneValid } from '../shared/validators';

export interface CompleteProfileContext {
  phone: string;
  name: string;
  company: string;
  checkedToSAndPrivacy: boolean;
}

export const initialCompleteProfile: CompleteProfileContext = { phone: '', name: '', company: '', checkedToSAndPrivacy: false };

const changePhone = { CHANGE_PHONE: { actions: 'assignPhone', internal: true } };

export const machineConfig = {
  id: 'phoneForm',
  predictableActionArguments: true,
  initial: 'idle',
  context: initialCompleteProfile,
  on: { TOGGLE_CHECKBOX: { actions: ['updateCheckbox', 'trackCheckbox'] } },
  states: {
    idle: { always: 'invalid' },
    invalid: { always: { cond: 'phoneValid', target: 'valid' }, on: changePhone },
    valid: { always: { cond: 'phoneInvalid', target: 'invalid' }, on: { ...changePhone, SUBMIT: 'updating' } },
    updating: {
      invoke: { id: 'updatePhoneNumber', src: 'updatePhoneNumber', onDone: 'final', onError: { target: 'valid', actions: 'showError' } },
    },
    final: { type: 'final' as const, entry: 'dismissModal' },
  },
};
export default machineConfig;

export interface CompleteProfileDeps {
  Account: { getCurrentAccount(): Promise<{ user: { fetch(): Promise<{ remoteId?: number | string | null } | null | undefined> } } | null | undefined> };
  ProfileService: { updateRemoteProfile(fields: Record<string, unknown>, userId?: number | string): Promise<unknown> };
  NavigationWrapper: Pick<OnboardingNavigation, 'dismissModal'>;
  SegmentService: { track(event: string, properties?: Record<string, unknown>): unknown };
  Alert: OnboardingAlert;
}

type Ctx = CompleteProfileContext;
type Ev = { type: string; phone?: string; checked?: boolean };

export function completeProfileMachineOptionsFactory(deps: CompleteProfileDeps) {
  return {
    services: {
      updatePhoneNumber: async (c: Ctx) => {
        const account = await deps.Account.getCurrentAccount();
        if (!account) return undefined;
        const user = await account.user.fetch();
        if (!user) throw new Error('No user logged in!');
        return deps.ProfileService.updateRemoteProfile({ mobilePhone: c.phone }, user.remoteId ?? undefined);
      },
    },
    actions: {
      assignPhone: assign<Ctx, Ev>({ phone: (_c, e) => String(e.phone ?? '').trim() }),
      dismissModal: () => void deps.NavigationWrapper.dismissModal('CompleteProfile'),
      updateCheckbox: assign<Ctx, Ev>({ checkedToSAndPrivacy: (_c, e) => !!e.checked }),
      trackCheckbox: (_c: Ctx, e: Ev) => {
        if (e.checked) void deps.SegmentService.track('Agreed to TOS_Privacy', { page_or_screen_name: 'Complete-profile', primary_cta: false });
      },
      showError: () => deps.Alert.alert('Profile update failed', 'Could not update your profile.  Please try again'),
    },
    guards: {
      phoneValid: (c: Ctx) => isPhoneValid(c.phone),
      phoneInvalid: (c: Ctx) => !isPhoneValid(c.phone),
    },
    activities: {},
    delays: {},
  };
}

/** The complete-profile options, built from their collaborators. */
export const completeProfileMachineOptions = completeProfileMachineOptionsFactory;
