/*
 * Draws the quick actions a job offers and carries them out through the shared property actions.
 * Approving and archiving wait for the service, report the result in a snack and close the row
 * either way, while a reupload is started and the row closes at once. The same functions can be
 * run by name through `handle`, so a button press and a screen reader's action take one path.
 */
import React, { useImperativeHandle } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useTracking } from '../../../shell/analytics/TrackingContext';
import { SNACK_BAR_TIMEOUT, SNACK_TYPE, useSnackbar } from '../../../ui/snackbar';
import { useScalablePadding } from '../../../ui/screen';
import { ARCHIVE_FAILED_MESSAGE, ARCHIVED_MESSAGE, usePropertyActions } from './PropertyActionsContext';
import QuickActionButton, { QUICKACTION_SIZE } from './QuickActionButton';
import { jobKey, offeredQuickActions } from './quickActions';

type Job = Record<string, any>;

export interface PropertyQuickActionRowProps {
  property: Job;
  row: unknown;
  archived?: boolean | null;
  /**
   * Receives the approved property, or what archiving or restoring answered. Approving a job with
   * a remoteId and archiving one with an id do not call it.
   */
  cb: (replacement: Job | undefined) => void;
  trackData: Record<string, unknown>;
  closeRow: (row: unknown) => void;
  reuploadCapture: (job: Job) => Promise<unknown>;
  /** Runs an offered action by its name, as the row's screen-reader actions do. */
  handle?: React.Ref<QuickActionHandle>;
}

/**
 * These names are the keys of both the offer and the functions in `latest`; `run` looks a name up
 * in both, so they must stay the same.
 */
export type QuickActionName = 'approve' | 'archive' | 'reupload';

export interface QuickActionHandle {
  run(name: string): void;
}

export const APPROVED_MESSAGE = 'Successfully approved property.';
export const APPROVE_FAILED_MESSAGE = 'There was an issue approving the property.';
export { ARCHIVED_MESSAGE, ARCHIVE_FAILED_MESSAGE } from './PropertyActionsContext';

/** The buttons under a swiped row and what each does. */
export function UnwrappedQuickActionRow({ property, row, archived, cb, trackData, closeRow, reuploadCapture, handle }: PropertyQuickActionRowProps) {
  const { addSnack } = useSnackbar();
  const track = useTracking();
  const services = usePropertyActions();
  const { width } = useWindowDimensions();
  const { scale } = useScalablePadding();
  const key = jobKey(property);
  const offer = offeredQuickActions(property);
  const close = () => closeRow(row);
  const fail = (id: string, message: string) => addSnack({ id, message, status: SNACK_TYPE.ERROR });

  async function approve() {
    try {
      if (property.remoteId) {
        await services.approveProperty(property, SNACK_BAR_TIMEOUT);
        track('property card:approve:pressed', trackData);
        services.showSnack({ id: key, message: APPROVED_MESSAGE, status: SNACK_TYPE.DEFAULT }, addSnack);
      } else {
        await services.approveProperty(property);
        cb(property);
        services.showSnack({ id: key, message: APPROVED_MESSAGE, status: SNACK_TYPE.DEFAULT }, addSnack);
        track('property card:approve:pressed', trackData);
      }
    } catch {
      fail(key, APPROVE_FAILED_MESSAGE);
    } finally {
      // Runs after a failure too, so the row does not stay open behind the error snack.
      close();
    }
  }

  async function archive() {
    try {
      // The order of the cases matters: a request sent by this user is handled as a request even
      // when the job also has an id. If it is already archived nothing is sent, and the row just
      // closes.
      if (property.captureRequestSentByMe) {
        if (!archived) await services.archiveCaptureRequest(property, key, addSnack);
      } else if (property.id) {
        await services.archiveWithUndo(property, key, addSnack);
        track('property card:archive:pressed', trackData);
      } else {
        const answer = await services.archiveProperty(property);
        if (answer) cb(answer);
        addSnack({
          id: `${key}-archive`,
          message: ARCHIVED_MESSAGE,
          status: SNACK_TYPE.DEFAULT,
          actionLabel: 'Undo',
          // Pressed long after `archive` has returned, so the try around it no longer covers this
          // call and the promise needs its own catch.
          onPress: () => {
            services
              .unarchiveProperty(property)
              .then((restored) => restored && cb(restored))
              .catch(() => fail(`${key}-unarchive`, ARCHIVE_FAILED_MESSAGE));
          },
        });
        track('property card:archive:pressed', trackData);
      }
    } catch {
      fail(`${key}-unarchive`, ARCHIVE_FAILED_MESSAGE);
    } finally {
      close();
    }
  }

  function reupload() {
    track('property card:reupload:pressed', trackData);
    // The row does not wait for the upload; the catch keeps a rejection from going unhandled.
    void reuploadCapture(property).catch(() => undefined);
    close();
  }

  const latest = { approve, archive, reupload, offer };
  const current = React.useRef(latest);
  // The handle below is built once, so it reads the current functions through this ref. Without
  // it, `run` would keep acting on the first render's property and offer.
  current.current = latest;
  useImperativeHandle(
    handle,
    () => ({
      run: (name: string) => {
        // Taking `offer` out leaves just the runnable functions. A name the job does not offer is
        // ignored: run('approve') does nothing while offer.approve is false.
        const { offer: offered, ...actions } = current.current;
        if (name in actions && offered[name as QuickActionName]) void actions[name as QuickActionName]();
      },
    }),
    [],
  );

  // The empty box on the left and `space-between` push the buttons to the right edge, where a left
  // swipe uncovers them.
  return (
    <View style={{ width: width * scale, height: '100%', flexDirection: 'row', justifyContent: 'space-between' }}>
      <View style={{ width: QUICKACTION_SIZE }} />
      <View style={{ flexDirection: 'row', height: '100%' }}>
        {offer.approve ? <QuickActionButton label="Approve" icon="check-circle" color="green" onPress={approve} /> : null}
        {offer.archive ? <QuickActionButton label="Archive" icon="archive" color="primaryDark" onPress={archive} /> : null}
        {offer.reupload ? <QuickActionButton label="Reupload" icon="redo" color="primary" onPress={reupload} testID="reupload-button" /> : null}
      </View>
    </View>
  );
}

export default React.memo(UnwrappedQuickActionRow);
