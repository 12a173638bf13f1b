/*
 * Draws the cards that tell the user why a job is stuck and what can be done about it. The
 * machine's state and the job's fields decide which cards appear, and each button leads out of the
 * card: to the capture flow, to the approve function passed in, or to a link opened by the system.
 * Failures in starting a capture or opening a link are logged and never thrown back at the button.
 */
import React from 'react';
import { SNACK_TYPE, useSnackbar } from '../../../ui/snackbar';
import ActionModule, { ActionType } from '../components/ActionModule';
import type { PropertyAccessor } from './propertyWatcher';
import type { StateTest } from '../../../ui/machine/matches';
import { stateReader, VisibilityUtils } from './rules';

export interface StatusCardDeps {
  Navigation: { push(name: string, options?: { props?: Record<string, unknown> }): Promise<void> };
  /**
   * May answer at once or with a promise; the caller awaits it, which handles both.
   */
  ProgressiveUploadService: { createCapture(job: unknown): Promise<unknown> | unknown };
  Linking: { openURL(url: string): Promise<void> };
  /** Where the paying card's e-mail goes and the limited-access card's help article is. */
  supportEmail: string;
  limitedAccessHelpUrl: string;
  /**
   * Optional: without it, failures in these cards are dropped silently.
   */
  logError?: (error: unknown) => void;
}

type Job = Record<string, any>;
/**
 * Kept outside the component so that numbering continues across mounts and no two reprocessing
 * snacks share an id.
 */
let reprocessingSnacks = 0;

/** The failure and approval cards: photos to add again, or a job that waits for this user's approval. */
export function FailureAndApprovalCards({ deps, matches, property, accessor, approve }: { deps: StatusCardDeps; matches: StateTest; property: Job; accessor: PropertyAccessor | null; approve: () => Promise<void> }) {
  const { addSnack } = useSnackbar();
  // Prepares the capture first, then opens the photo screen. A failed preparation is logged and
  // the screen still opens, so the user isn't left with a button that does nothing.
  const retakePhotos = async () => {
    try {
      await deps.ProgressiveUploadService.createCapture(property);
    } catch (error) {
      deps.logError?.(error);
    }
    // The capture screen gets the accessor, not the plain job that createCapture received.
    void deps.Navigation.push('flows.Capture.Photos', {
      props: {
        initialContext: {
          capture: accessor,
          recapture: true,
          requirePermission: true,
          // Runs when the capture flow calls it back, not on opening. The counter is raised before
          // use, so the first id is reprocessing-1.
          uploadCB: () => addSnack({ id: `reprocessing-${++reprocessingSnacks}`, status: SNACK_TYPE.DEFAULT, message: "We're reprocessing your property.", actionLabel: 'Got It' }),
        },
      },
    });
  };
  // The two conditions are independent. The approval card needs the approvalNeeded state and a job
  // not yet marked approved, so it disappears as soon as either changes.
  return (
    <>
      {VisibilityUtils.showFailedModule(matches, property) ? (
        <ActionModule
          actionType={ActionType.FAILED}
          testID="failure-module"
          title="Unable to process property photos"
          subtext={`Reason: ${property.mappedFailureReason}`}
          buttonLabel="Add photos"
          buttonIcon="plus"
          trackID="add photos"
          actionHandler={() => void retakePhotos()}
        />
      ) : null}
      {stateReader(matches).inStatus('approvalNeeded') && !property.approved ? (
        <ActionModule actionType={ActionType.WARNING} testID="approve-job" title="This job requires admin approval" buttonLabel="Approve" trackID="approve" actionHandler={() => void approve()} />
      ) : null}
    </>
  );
}

/** The paying and limited-access cards: a job held in payment, or no longer open to the organisation's plan. */
export function PayingAndLimitedAccessCards({ deps, matches, property }: { deps: StatusCardDeps; matches: StateTest; property: Job }) {
  // Catches a rejected openURL, for example when no mail app can take a mailto link, so the
  // handlers can discard the promise without an unhandled rejection.
  const open = (url: string) => deps.Linking.openURL(url).catch((error) => deps.logError?.(error));
  // Tested separately, so the limited-access card doesn't depend on the paying state being absent.
  return (
    <>
      {stateReader(matches).inStatus('paying') ? (
        <ActionModule
          actionType={ActionType.FAILED}
          testID="paying-module"
          title="Unable to process"
          subtext="In order to proceed, you’ll need to contact support"
          buttonLabel="Contact support"
          actionHandler={() => void open(`mailto:${deps.supportEmail}`)}
        />
      ) : null}
      {VisibilityUtils.showLimitedAccessModule(matches, property) ? (
        <ActionModule
          actionType={ActionType.FAILED}
          testID="limited-access-module"
          title="Regain access to property info"
          subtext="Property info is available for 12 months"
          buttonLabel="Learn more"
          actionHandler={() => void open(deps.limitedAccessHelpUrl)}
        />
      ) : null}
    </>
  );
}
