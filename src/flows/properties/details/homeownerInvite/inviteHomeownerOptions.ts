/*
 * Supplies the guards, actions and services that the invitation machine refers to by name, built
 * on injected dependencies so that tests can replace them. Guards decide from the job's first
 * invitation what a press does, actions track events and open pages, and services do the
 * asynchronous work. Sending must store the new invitation on the job before it resolves, because
 * the success toast and the return to the card follow from that.
 */
import { HomeownerJobInviteDocument } from '../../../../services/graphql/jobMutations';
import { firstInvitation, splitInviteeName, type InviteHomeownerContext, type JobUserInvite } from './inviteHomeownerMachine';

export interface InviteHomeownerDeps {
  ExperimentsService: { isTreatmentOn(name: string): boolean };
  Linking: { openURL(url: string): Promise<void> };
  apolloClient: { mutate(options: { mutation: unknown; variables: Record<string, unknown> }): Promise<{ data?: { homeownerJobInvite?: JobUserInvite | null } | null }> };
  Navigation: { push(name: string, options?: { props?: Record<string, unknown>; animations?: Record<string, unknown> }): Promise<void> };
  Alert: { alert(title: string, message?: string, buttons?: { text?: string; onPress?: () => void }[]): void };
  ToastManager: { send(event: { type: 'ADD_TOAST'; toast: { message: string; color: string } }): void };
  trackingService: { track(event: string, props?: Record<string, unknown>): unknown; screen?(name: string, props?: Record<string, unknown>): unknown };
  /** The edition's terms-of-use page. */
  termsOfServiceLink: string;
}

type Ev = { type: string; data?: any };
/**
 * The values as they stand at that moment, valid or not, sent along with the submitted and
 * dismissed events.
 */
const formProps = (ctx: InviteHomeownerContext) => ({ name: ctx.formData.name, email: ctx.formData.email, phone: ctx.formData.phone });
const DESIGN_TRANSITION = { push: { sharedElementTransitions: [{ fromId: 'design-3d', toId: 'design-3d-container', interpolation: { type: 'spring' } }] } };

export const INVITE_FAILED_TITLE = 'Problem Submitting';
export const INVITE_FAILED_MESSAGE = 'There was a problem submitting. Check your connection. If it persists, contact customer support.';

export function inviteHomeownerOptionsFactory(deps: InviteHomeownerDeps) {
  const { trackingService } = deps;
  return {
    guards: {
      // Read from the live job at each press, so an invitation added since the card was drawn
      // already counts.
      hasNoInvitation: (ctx: InviteHomeownerContext) => !firstInvitation(ctx.property),
      homeownerActivated: (ctx: InviteHomeownerContext) => !!firstInvitation(ctx.property)?.userActivated,
    },
    actions: {
      trackInvitePressed: () => void trackingService.track('Invite Homeowner to Design Module Pressed'),
      // `screen` is optional among the dependencies; without it nothing is recorded.
      trackFormScreen: () => void trackingService.screen?.('Homeowner-invite_form'),
      trackViewDesign: () => void trackingService.track('View Homeowner Design Module Pressed'),
      // Runs as the form is left, before the request has an answer, so failed attempts are counted
      // too.
      trackSubmitted: (ctx: InviteHomeownerContext) => void trackingService.track('Homeowner Invite Form Submitted', formProps(ctx)),
      trackDismissed: (ctx: InviteHomeownerContext) => void trackingService.track('Homeowner Invite Form Dismissed', formProps(ctx)),
      // A rejected `openURL` is swallowed: the form stays open and no unhandled rejection is
      // raised.
      openTerms: () => void deps.Linking.openURL(deps.termsOfServiceLink).catch(() => undefined),
      openHomeownerDesign: (ctx: InviteHomeownerContext) => {
        const invite = firstInvitation(ctx.property);
        // The chart's guard has already tested this. Repeating it narrows the type, so `userId`
        // can be read below.
        if (!invite?.userActivated) return;
        void deps.Navigation.push('DesignStudio', {
          props: { jobId: ctx.property?.remoteId, userId: invite.userId, route: 'proView' },
          animations: DESIGN_TRANSITION,
        });
      },
    },
    services: {
      // Being async, it turns a thrown error into a rejection, which the chart answers by leaving
      // the card inactive. An account that is missing counts as not being a homeowner.
      init: async (ctx: InviteHomeownerContext) => deps.ExperimentsService.isTreatmentOn('mobile-homeowner-invite') && !ctx.account?.isHomeOwner,
      // The invitation is appended to the job here, so it is kept even when the sheet was closed meanwhile.
      submitHomeownerInvite: async (ctx: InviteHomeownerContext) => {
        const { name, email, phone } = ctx.formData;
        // A rejection here passes straight through to the chart, which shows the failure alert and
        // keeps the form's values.
        const answer = await deps.apolloClient.mutate({
          mutation: HomeownerJobInviteDocument,
          variables: { email, mobilePhone: phone, ...splitInviteeName(name), jobId: Number(ctx.property?.remoteId) },
        });
        const invite = answer.data?.homeownerJobInvite;
        // Awaited so that the machine moves on only once the job holds the invitation. The card
        // drawn after closing then finds it and no longer offers to invite.
        if (invite) await ctx.property?.addJobUserInvite?.(invite);
      },
      showSuccessAlert: async (ctx: InviteHomeownerContext) => {
        deps.ToastManager.send({ type: 'ADD_TOAST', toast: { message: `Invitation sent to ${ctx.formData.name} at ${ctx.formData.email}`, color: 'green' } });
      },
      // A callback service, not a promise: it shows the alert and returns, and the machine waits
      // in its error state until "Okay" sends the event back. If the sheet was closed first, the
      // service has been stopped and the event has no effect.
      showFailureAlert: () => (sendBack: (e: Ev) => void) => {
        deps.Alert.alert(INVITE_FAILED_TITLE, INVITE_FAILED_MESSAGE, [{ text: 'Okay', onPress: () => sendBack({ type: 'DISMISS_FORM_ERROR' }) }]);
      },
    },
  };
}
