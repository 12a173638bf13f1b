/*
 * Turns a job record into the flat item that PropertyRow draws, and adds the two things the record
 * lacks: a local photo path, looked up asynchronously, and the handlers for quick actions and
 * reupload. The job comes from the property prop until a quick action hands back a replacement,
 * which then takes its place. The item is memoised on chosen job fields so that unrelated renders
 * of the list do not rebuild it.
 */
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTracking } from '../../../shell/analytics/TrackingContext';
import { deliverableNameMap } from '../../../models/deliverableCatalogue';
import { getPhotoPath } from '../list/unsentJobs';
import PropertyQuickActionRow, { type QuickActionHandle } from './PropertyQuickActionRow';
import PropertyRow from './PropertyRow';
import { quickActionList, quickActionsHint } from './quickActions';

type Job = Record<string, any>;

export interface GenericPropertyRowProps {
  property: Job;
  testID?: string;
  highlighted?: boolean;
  onRowPress?: (key: string | number, item: Job) => void;
  closeRow: (row: unknown) => void;
  isHomeOwner?: boolean;
  reuploadCapture: (job: Job) => Promise<unknown>;
  /**
   * Other props are accepted and not read by the row, yet memo compares them as well, so one that
   * changes on each render makes the row render again.
   */
  [field: string]: unknown;
}

function analyticsOf(job: Job): Record<string, unknown> {
  // The id is converted before the lookup, so "4" and 4 find the same entry, and an unknown id
  // gives an undefined type. An empty address falls back to locationLine1, as a missing one does.
  return {
    job_deliverable_type: job.deliverableId != null ? deliverableNameMap[Number(job.deliverableId)]?.name : undefined,
    job_is_example: job.example,
    job_client_identifier: job.clientIdentifier,
    job_name: job.name,
    job_address: job.locationData?.address || job.locationLine1,
    job_id: job.remoteId,
  };
}

/** Adapts a job record (local, or a server search result) to a row item and draws its row. */
function GenericPropertyRow({ property, testID, highlighted, onRowPress, closeRow, isHomeOwner, reuploadCapture }: GenericPropertyRowProps) {
  const track = useTracking();
  const [localThumbnail, setLocalThumbnail] = useState<string | undefined>();
  const [replacement, setReplacement] = useState<Job | undefined>();
  // The state initialiser runs on the first render only, so the row's events keep reporting the
  // job as it was when the row mounted, through the same object each time.
  const trackData = useState(() => analyticsOf(property))[0];
  const request = useRef(0);

  useEffect(() => {
    // Each lookup remembers its own number. The first takes 1; when a dependency changes, the
    // cleanup raises the counter to 2 and the next lookup takes 3, so a late answer to the first
    // finds 1 against 3 and is ignored.
    const mine = ++request.current;
    getPhotoPath(property, (path) => {
      if (request.current === mine) setLocalThumbnail(path);
    });
    return () => {
      // An answer after the row has gone, or after a newer request, is dropped.
      request.current += 1;
    };
    // Asked again only when these change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [property.uploadStatus, property.state, property.updatedAt]);

  // Only the item follows the replacement; the photo lookup above and the analytics data are taken
  // from property.
  const job = replacement ?? property;
  // A job field added to this item shows its changes only if that field, or one that changes along
  // with it such as updatedAt, is in the dependency list. An empty statusLabel becomes 'Draft',
  // and missing remotePhotos become an empty list.
  const item = useMemo(
    () => ({
      id: job.id,
      remoteId: job.remoteId,
      name: job.name,
      uploadStatus: job.uploadStatus,
      address1: job.locationLine1,
      address2: job.locationLine2,
      locationData: job.locationData,
      city: job.locationCity,
      locationState: job.locationRegion,
      clientIdentifier: job.clientIdentifier,
      state: job.state,
      statusLabel: job.statusLabel || 'Draft',
      modelStatus: job.modelStatus,
      createdAt: job.remoteCreatedAt,
      thumbnail: job.thumbnail,
      archived: job.archived,
      approved: job.approved,
      canApprove: job.canApprove,
      numberOfQuickActions: quickActionList(job).length,
      quickActionList: quickActionList(job),
      quickActionsHint: quickActionsHint(job),
      deliverable: { name: job.deliverableName },
      deliverableId: job.deliverableId,
      newDeliverableId: job.newDeliverableId,
      example: job.example,
      captureRequest: job.captureRequest,
      assignedToMe: job.assignedToMe,
      captureRequestSentByMe: job.captureRequestSentByMe,
      captureRequestSentToMe: job.captureRequestSentToMe,
      captureComplete: job.captureComplete,
      roofEstimate: job.roofEstimate,
      remotePhotos: job.remotePhotos ?? [],
      // A function rather than an element, because the row's ref and the handle are known only to
      // the component that calls it. A job passed to cb becomes the replacement and causes the
      // item to be rebuilt.
      quickActions: (row: React.RefObject<unknown>, handle?: React.Ref<QuickActionHandle>) => (
        <PropertyQuickActionRow
          property={job}
          row={row}
          handle={handle}
          archived={job.archived}
          cb={setReplacement}
          trackData={trackData}
          closeRow={closeRow}
          reuploadCapture={reuploadCapture}
        />
      ),
      reupload: () => {
        track('property card:reupload:pressed', trackData);
        // The press handler does not wait for the result, and the catch keeps a failed reupload
        // from surfacing as an unhandled rejection.
        void reuploadCapture(job).catch(() => undefined);
      },
    }),
    // Rebuilt only when one of the fields it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      replacement,
      job.uploadStatus,
      job.name,
      job.state,
      job.locationLine1,
      job.locationCity,
      job.locationRegion,
      job.locationLine2,
      job.deliverableId,
      job.newDeliverableId,
      job.deliverableType,
      job.statusLabel,
      job.captureComplete,
      job.archived,
      job.approved,
      job.updatedAt,
      job.modelStatus,
      job.heroImage,
      job.canApprove,
    ],
  );

  return (
    <PropertyRow
      item={item}
      thumbnail={item.thumbnail}
      defaultThumbnail={localThumbnail}
      highlighted={highlighted}
      onRowPress={onRowPress}
      testID={testID}
      trackData={trackData}
      track={track}
      isHomeOwner={isHomeOwner}
    />
  );
}

/**
 * The comparison is shallow: a job changed in place, with the other props equal, does not
 * re-render the row through its parent, while a callback created anew on each render defeats the
 * memo.
 */
export default memo(GenericPropertyRow);
