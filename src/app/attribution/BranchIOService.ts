import type {
  AttributionClient,
  AttributionParams,
  AttributionReport,
  AttributionSubscription,
} from '../../platform/attribution/types';
import type { LoggerLike } from '../links/types';
import { BranchActionTypes } from './actionTypes';
import type { BranchActionsType } from './BranchActions';

/** The parameters of a finished single sign-on. */
export const SSO_TOKEN_PARAMS = ['accToken', 'refreshToken', 'expiresIn'] as const;
/** The parameter that carries the value the app made when it started the sign-on. */
export const SSO_STATE_PARAM = 'state';

export interface SingleSignOnTokens {
  accToken: string;
  refreshToken: string;
  expiresIn: string;
}

/** A sign-on the app started: hand `state` to the identity provider, then wait for `tokens`. */
export interface PendingSingleSignOn {
  state: string;
  /** The tokens of the link that came back with this state; nothing once cancelled. */
  tokens: Promise<SingleSignOnTokens | undefined>;
  cancel(): void;
}

export interface BranchIOServiceDeps {
  client: () => AttributionClient;
  Logger: LoggerLike;
  /** The link actions, reached (and loaded, where they load later) when a link asks for one. */
  BranchActions: () => BranchActionsType | Promise<BranchActionsType>;
  /** A new unguessable one-time value. */
  newState: () => string;
}

/** The parameters without the tokens of a single sign-on. */
export function withoutSignOnTokens(params: AttributionParams | undefined): AttributionParams {
  const copy: AttributionParams = { ...params };
  for (const name of SSO_TOKEN_PARAMS) delete copy[name];
  return copy;
}

const isSet = (value: unknown) => !!value && value !== 'false';

export function BranchIOServiceFactory(deps: BranchIOServiceDeps) {
  let subscription: AttributionSubscription | undefined;
  const waiting = new Map<string, (tokens: SingleSignOnTokens | undefined) => void>();
  let signOnSubscription: AttributionSubscription | undefined;

  const stopListeningForSignOn = () => {
    if (waiting.size > 0) return;
    signOnSubscription?.unsubscribe();
    signOnSubscription = undefined;
  };

  /** Hands the tokens of a report to the sign-on that made its state, once; all others are dropped. */
  const takeSignOnTokens = (report: AttributionReport) => {
    const params = report.params ?? {};
    const state = params[SSO_STATE_PARAM];
    if (report.error || typeof state !== 'string') return;
    const resolve = waiting.get(state);
    if (!resolve) return;
    const [accToken, refreshToken, expiresIn] = SSO_TOKEN_PARAMS.map((name) => params[name]);
    if (typeof accToken !== 'string' || !accToken || typeof refreshToken !== 'string') return;
    waiting.delete(state);
    stopListeningForSignOn();
    resolve({ accToken, refreshToken, expiresIn: String(expiresIn ?? '') });
  };

  const service = {
    get subscription(): AttributionSubscription | undefined {
      return subscription;
    },

    /** Subscribes the link actions to opened links, once per process. */
    init(): void {
      if (subscription) return;
      try {
        subscription = deps.client().subscribe((report) => void service.handleEvent(report));
      } catch (error) {
        deps.Logger.logError(error);
        subscription = undefined;
      }
    },

    /** Subscribes a listener to opened links; the tokens of a single sign-on are never passed on. */
    adhocSubscription(listener: (report: AttributionReport) => void): AttributionSubscription {
      return deps.client().subscribe((report) => listener({ ...report, params: withoutSignOnTokens(report.params) }));
    },

    /** The latest referring parameters, without single-sign-on tokens. */
    async latestReferringParams(): Promise<AttributionParams> {
      return withoutSignOnTokens(await deps.client().getLatestReferringParams());
    },

    /**
     * Starts waiting for the tokens of a single sign-on that the app is starting now. Only a link
     * that brings back this exact one-time `state` delivers them, and only once.
     */
    expectSingleSignOn(): PendingSingleSignOn {
      const state = deps.newState();
      let settle!: (tokens: SingleSignOnTokens | undefined) => void;
      const tokens = new Promise<SingleSignOnTokens | undefined>((resolve) => (settle = resolve));
      waiting.set(state, settle);
      if (!signOnSubscription) signOnSubscription = deps.client().subscribe(takeSignOnTokens);
      return {
        state,
        tokens,
        cancel() {
          if (!waiting.delete(state)) return;
          stopListeningForSignOn();
          settle(undefined);
        },
      };
    },

    async handleEvent(report: AttributionReport): Promise<unknown> {
      if (report.error) return undefined;
      const params = withoutSignOnTokens(report.params);
      if (isSet(params['+non_branch_link']) || !isSet(params['+clicked_branch_link']) || params['~channel'] === 'Apple App Store') {
        return undefined;
      }
      const actions = await deps.BranchActions();
      switch (params.action) {
        case BranchActionTypes.CAPTURE:
          return params.capture_request_id ? actions.captureInvite(params) : actions.capture(params);
        case BranchActionTypes.RESET_PASSWORD:
          return actions.resetPassword(params);
        case BranchActionTypes.TEAM_MEMBER_INVITE:
          return actions.teamMemberInvite(params);
        case BranchActionTypes.THREE_D:
          return actions.threeD(params);
        case BranchActionTypes.DETAILS:
          return actions.details(params);
        default:
          if (params.org_id || params.org_code || params['~campaign']) return actions.signup(params);
          return true;
      }
    },
  };
  return service;
}

export type BranchIOServiceType = ReturnType<typeof BranchIOServiceFactory>;
