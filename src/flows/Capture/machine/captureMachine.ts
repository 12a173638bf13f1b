/*
 * Takes one capture from its opening to the summary screen: permission check, session data, the
 * form, the write of the job, then the photo steps. States name their guards, actions and services
 * as strings, and machineOptionsFactory supplies the implementations. Control reaches the form
 * whether the permission check and the session load succeed or fail. From the form, TAKE_PHOTOS or
 * CREATE_INVITE writes the job in createCapture, after which guards pick the capture request, the
 * invite or the photo steps. The split settings are asked for before the photos, because later
 * guards choose the screens by them.
 */
import { actionsFactory, type CaptureActionDeps } from './actions';
import { guards } from './guards';
import { servicesFactory, type CaptureServiceDeps } from './services';
import { initialCaptureContext } from './context';

/**
 * Passed on so that a caller can take the config and its starting context from one module. The
 * config below holds this same object, not a copy, so a direct write into it would also show in
 * machines built later from the config. In the normal course setSessionData and setDenseStatus run
 * on the transition into the form, ahead of the always guards in errors and completed, so what
 * they put in the context is there when those guards first look at it.
 */
export { initialCaptureContext };


/** Where a failed write of the form lands: the form as it was, with the failure shown. */
const failedWrite = { target: '#capture.form.idle', actions: ['logError', 'alertSomethingWentWrong'] };

/**
 * The capture machine: permissions and session start, the form and its sheets, writing the job,
 * and the child steps in their order. The wallet list is fetched for the machine's whole life,
 * so a list that arrives after the form opened still reaches it.
 */
export const captureMachineConfig = {
  id: 'capture',
  initial: 'unknown',
  predictableActionArguments: true,
  context: initialCaptureContext,
  invoke: { id: 'fetchBillableWallets', src: 'fetchBillableWallets', onDone: { actions: 'setWallets' }, onError: { actions: 'logError' } },
  on: {
    SELECT_DELIVERABLE: { actions: 'setDeliverable' },
    SET_EXTERNAL_IDENTIFIER_LABEL: { actions: 'setExternalIdentifierLabel' },
    SET_EXTERNAL_IDENTIFIER_REQUIRED: { actions: 'setExternalIdentifierRequired' },
  },
  states: {
    unknown: {
      initial: 'permissionCheck',
      states: {
        permissionCheck: {
          invoke: {
            id: 'permissionCheckMachine',
            src: 'permissionCheckMachine',
            onDone: 'initCaptureSession',
            onError: { target: 'initCaptureSession', actions: 'logError' },
          },
        },
        initCaptureSession: {
          invoke: {
            id: 'fetchSessionData',
            src: 'fetchSessionData',
            onDone: { target: '#capture.form.idle', actions: ['setSessionData', 'setDenseStatus'] },
            // Without the session data the form opens with what the opener gave.
            onError: { target: '#capture.form.idle', actions: ['logError', 'setDefaultSessionData'] },
          },
        },
      },
    },
    form: {
      initial: 'idle',
      on: {
        CHANGE_ADDRESS: { actions: 'setAddressSearchField', internal: true },
        SELECT_ADDRESS: { target: '.idle', internal: false, actions: 'setAddressToSelected' },
        SET_EXTERNAL_IDENTIFIER: { actions: 'setExternalIdentifier' },
        SET_PROPERTY_NAME: { actions: 'setPropertyName' },
        BACK: { actions: 'dismissAllModals' },
      },
      states: {
        idle: {
          type: 'parallel' as const,
          on: {
            TAKE_PHOTOS: { cond: 'validDetails', target: '#capture.createCapture', actions: 'dismissKeyboard' },
            CREATE_INVITE: { cond: 'validDetails', target: '#capture.createCapture', actions: ['dismissKeyboard', 'trackInviteToCaptureButton'] },
            SEARCH_ADDRESS: '#capture.form.searching',
            VIEW_DELIVERABLE_TYPES: { target: '#capture.form.viewDeliverableTypes', actions: 'dismissKeyboard' },
            VIEW_BILLABLE_WALLETS: { target: '#capture.form.viewBillableWallets', actions: 'dismissKeyboard' },
            BACK: [
              { cond: 'isConnectVisibilityFlow', actions: 'pop' },
              { cond: 'draftIsValidAndDirty', target: '#capture.form.viewDraftModal', actions: 'trackCancelButton' },
              { cond: 'draftIsInvalidOrDraftIsNotDirty', actions: ['trackCancelButton', 'dismissAllModals'] },
            ],
          },
          states: {
            errors: {
              initial: 'noError',
              states: {
                noError: { always: { cond: 'invalidExternalIdentifier', target: 'error', actions: 'setExternalIdentifierError' } },
                error: {
                  exit: 'clearError',
                  always: { cond: 'validExternalIdentifier', target: 'noError' },
                },
              },
            },
            completed: {
              initial: 'incomplete',
              states: {
                incomplete: { always: { cond: 'validateDetailsAndBillTo', target: 'complete' } },
                complete: { always: { cond: 'detailsOrBillToIncomplete', target: 'incomplete' } },
              },
            },
          },
        },
        viewDraftModal: {
          entry: 'dismissKeyboard',
          on: {
            BACK: 'idle',
            SAVE_DRAFT: '#capture.saveDraft',
            DELETE_DRAFT: [{ cond: 'isDraft', target: '#capture.discardDraft' }, { actions: 'dismissAllModals' }],
          },
        },
        searching: {
          initial: 'idle',
          on: {
            CHANGE_ADDRESS: { target: '.fetching', internal: false, actions: 'setAddressSearchField' },
            BACK: [
              { cond: 'noLocationDataAddressAndNoSearchFieldValue', target: 'idle', actions: 'setLocationDataWithSearchFieldValue' },
              { target: 'idle', actions: 'setOfflineFalse' },
            ],
            CONNECTION_CHANGED: { actions: 'setIsConnected' },
          },
          states: {
            idle: { on: { OPEN_MAP: { target: 'locationCheck', actions: 'setIsConnected' } } },
            locationCheck: {
              invoke: {
                src: 'mapPermission',
                onDone: [
                  { cond: 'hasPermission', target: 'map', actions: 'setHasLocationPermissionByGrantedPermission' },
                  { cond: 'noPermission', target: 'locationPermissionModal', actions: 'setHasLocationPermissionByGrantedPermission' },
                  { target: 'idle' },
                ],
                onError: { target: 'idle', actions: 'logError' },
              },
            },
            locationPermissionModal: {
              invoke: { src: 'invokePermissions' },
              on: { UNMOUNT: 'idle' },
            },
            map: {
              entry: 'spawnAddressMap',
              on: {
                BACK: [
                  { cond: 'noLocationDataAddressAndNoSearchFieldValue', target: 'idle', actions: ['setLocationDataWithSearchFieldValue', 'pop'] },
                  { target: 'idle', actions: ['setOfflineFalse', 'pop'] },
                ],
                SAVE_MAP_ADDRESS: [
                  { cond: 'formValid', target: '#capture.form.idle', actions: ['setLocationDataAndSearchField', 'pop'] },
                  { target: 'idle', actions: ['setLocationDataAndSearchField', 'pop'] },
                ],
              },
            },
            fetching: {
              invoke: {
                id: 'fetchingAddresses',
                src: 'getSuggestedAddress',
                onDone: { target: 'idle', actions: 'setResults' },
                onError: { target: 'idle' },
              },
            },
          },
        },
        viewDeliverableTypes: {
          on: { SELECT_DELIVERABLE: { target: 'idle', actions: 'setDeliverable' }, CLOSE_OVERLAY: 'idle', BACK: 'idle' },
        },
        viewBillableWallets: {
          on: { SELECT_BILL_TO_WALLET_ID: { target: 'idle', actions: 'setBillToWalletId' }, CLOSE_OVERLAY: 'idle', BACK: 'idle' },
        },
      },
    },
    saveDraft: {
      invoke: { src: 'invokeCapture', onDone: { actions: 'dismissAllModals' }, onError: failedWrite },
    },
    discardDraft: {
      invoke: { src: 'invokeDiscardDraft', onDone: { actions: 'dismissAllModals' }, onError: failedWrite },
    },
    createCapture: {
      invoke: {
        src: 'invokeCapture',
        onDone: [
          { cond: 'isConnectVisibilityFlow', target: 'dispatchCaptureRequest', actions: ['setCapture', 'trackStartCapture'] },
          { cond: 'isConnect', target: 'invite', actions: ['setCapture', 'trackStartCapture'] },
          { target: 'checkSplit', actions: ['setCapture', 'trackStartCapture'] },
        ],
        onError: failedWrite,
      },
    },
    dispatchCaptureRequest: {
      invoke: {
        src: 'dispatchCaptureRequest',
        onDone: { actions: ['deleteCapture', 'dismissAllModals', 'alertInviteSent'] },
        onError: failedWrite,
      },
    },
    invite: {
      invoke: { src: 'invokeInviteForm' },
      on: { BACK: { target: '#capture.form.idle', actions: 'pop' } },
    },
    checkSplit: {
      invoke: { src: 'getSplitFlows', onDone: { target: 'photos', actions: 'assignData' }, onError: { target: 'photos', actions: 'logError' } },
    },
    photos: {
      entry: 'spawnPhotosFlow',
      on: {
        BACK: { target: '#capture.form.idle', actions: 'pop' },
        FINISH_PHOTOS: [{ cond: 'captureIsUnderwriting', target: 'exteriorPhotos' }, { target: 'summary' }],
      },
    },
    exteriorPhotos: {
      entry: 'spawnExteriorPhotos',
      on: {
        BACK: { target: 'photos', actions: 'pop' },
        FINISH_PHOTOS: [{ cond: 'captureIsUnderwritingAndSkipScreens', target: 'summary' }, { target: 'interiorPhotos' }],
      },
    },
    interiorPhotos: {
      entry: 'spawnInteriorPhotos',
      on: { BACK: { target: 'exteriorPhotos', actions: 'pop' }, FINISH_PHOTOS: 'mechanicalPhotos' },
    },
    mechanicalPhotos: {
      entry: 'spawnMechanicalPhotos',
      on: { BACK: { target: 'interiorPhotos', actions: 'pop' }, FINISH_PHOTOS: 'safetySystems' },
    },
    safetySystems: {
      entry: 'spawnSafetySystemsFlow',
      on: {
        BACK: [{ cond: 'captureIsUnderwriting', target: 'mechanicalPhotos', actions: 'pop' }, { target: 'photos', actions: 'pop' }],
        FINISH_SECURITY: 'summary',
      },
    },
    summary: {
      invoke: { src: 'invokeSummary' },
      on: {
        BACK: [
          { cond: 'captureIsUnderwritingAndSkipScreens', target: 'exteriorPhotos', actions: ['pop', 'trackBackButton'] },
          { cond: 'captureIsUnderwriting', target: 'safetySystems', actions: ['pop', 'trackBackButton'] },
          { target: 'photos', actions: ['pop', 'trackBackButton'] },
        ],
      },
    },
  },
};

/**
 * Guarded branches are tried from the top and the first that holds wins, so a narrow case stands
 * above a wide one. In summary, captureIsUnderwritingAndSkipScreens precedes
 * captureIsUnderwriting; swapped, Back would open safetySystems for a capture that had skipped it.
 * An underwriting capture goes photos, exteriorPhotos, interiorPhotos, mechanicalPhotos,
 * safetySystems, summary; with skipTLAScreens set it goes photos, exteriorPhotos, summary; another
 * capture goes photos, summary. Back walks the same path in reverse, so a change to a
 * FINISH_PHOTOS branch needs the matching BACK branch changed too.
 */
export default captureMachineConfig;

/**
 * One record feeds both factories below, and the intersection makes it satisfy each of them:
 * Account has to answer getCurrentAccount for the services and also fit what the actions ask of
 * it, while SegmentService and AccountService come from the actions' side. A required field added
 * to either interface becomes a duty of whoever calls machineOptionsFactory. It reaches a service
 * or an action once it is also named in the calls below, since they pass on chosen fields and not
 * the whole record.
 */
export type CaptureMachineDeps = CaptureServiceDeps & CaptureActionDeps;

/** The machine's options from the dependency record. */
export function machineOptionsFactory(deps: CaptureMachineDeps) {
  // XState looks up the config's strings by name in this object when the machine runs, so renaming
  // a guard, action or service means changing the config too; the type checker does not tie the
  // two together. The factories' results are spread around guards, so a key that both brought
  // would keep the later value. A service can be started again while an earlier run is pending:
  // CHANGE_ADDRESS in searching leaves and re-enters fetching, and XState then ignores the earlier
  // promise, so suggestions for older text cannot replace those for newer text.
  return {
    ...servicesFactory({ Account: deps.Account as CaptureServiceDeps['Account'], ExperimentsService: deps.ExperimentsService }),
    guards,
    ...actionsFactory({ SegmentService: deps.SegmentService, Account: deps.Account, AccountService: deps.AccountService }),
    activities: {},
    delays: {},
  };
}
