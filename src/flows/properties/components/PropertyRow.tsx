import React, { memo, useEffect, useRef, useState } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { deliverableNameMap } from '../../../models/deliverableCatalogue';
import { UploadStatus } from '../../../models/enums';
import { processingStage, type StagedJob } from '../../../models/propertyStatus';
import { afterNextFrame } from '../../../platform/frames';
import { SwipeRow, type SwipeRowHandle } from '../../../platform/swipeRow';
import { buildSettings } from '../../../shell/config/Configuration';
import { useConnection } from '../../../ui/hooks';
import { useTheme } from '../../../ui/styling';
import AppTheme from '../../../ui/theme/AppTheme';
import { Body, BodyTiny, T1, Weight } from '../../../ui/text';
import { ScreenReaderActions, accessibilityActionProps } from '../../../ui/touchables/ScreenReaderActions';
import { getConnectAttribution } from '../list/format';
import ActionModule, { ActionType } from './ActionModule';
import JobStatus from './JobStatus';
import type { QuickActionHandle } from './PropertyQuickActionRow';
import PropertyThumbnail from './PropertyThumbnail';
import { QUICKACTION_SIZE } from './QuickActionButton';
import StatusBadge from './StatusBadge';
import { useUploadProgress } from './UploadContext';

/** The height of a row's card: its thumbnail and text. */
export const ROW_HEIGHT = 123;
/** The space between the card's text and the processing badge under it. */
const BADGE_GAP = 30;
/** What the processing badge adds to a row's card: the gap above it and its box. */
export const BADGE_HEIGHT = BADGE_GAP + AppTheme.sizes.lg;
/** The failed-upload card's box (its coloured edge, a two-line title beside its button, its padding). */
const FAILED_CARD_BOX = 80;
/** What the failed-upload card adds under a row's card: its box and the margin below it. */
export const FAILED_CARD_HEIGHT = FAILED_CARD_BOX + AppTheme.sizes.sm;

/** Whether a row draws the failed-upload card, which hides while the device is offline. */
export const showsFailedCard = (job: { uploadStatus?: string | null }, online: boolean) => online && job.uploadStatus === UploadStatus.FAILED;

/** A row's height: its card, with the processing badge or the failed-upload card under its text when it shows one. */
export const rowHeight = (job: StagedJob, online: boolean) =>
  ROW_HEIGHT + (processingStage(job) ? BADGE_HEIGHT : 0) + (showsFailedCard(job, online) ? FAILED_CARD_HEIGHT : 0);

type Item = Record<string, any>;

export interface PropertyRowProps {
  item: Item;
  thumbnail?: string | null;
  defaultThumbnail?: string | null;
  highlighted?: boolean;
  onRowPress?: (key: string | number, item: Item) => void;
  testID?: string;
  trackData: Record<string, unknown>;
  track: (event: string, data?: Record<string, unknown>) => unknown;
  isHomeOwner?: boolean;
}

const deliverableName = (id: unknown) => (id != null ? (deliverableNameMap[Number(id)]?.name ?? '') : '');

const JobDetails = memo(function JobDetails({ item, isHomeOwner }: { item: Item; isHomeOwner?: boolean }) {
  const progress = useUploadProgress(item.id);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 }}>
      <Body testID="deliverable-display" numberOfLines={1} style={{ flexShrink: 1, marginRight: 8 }}>
        {deliverableName(item.newDeliverableId || item.deliverableId)}
      </Body>
      <JobStatus property={item} uploadProgress={progress} isHomeOwner={isHomeOwner} testID={`job-status-${item.name}`} />
    </View>
  );
});

/** The job's card: what a press of the row opens. */
const Card = memo(function Card({ item, thumbnail, defaultThumbnail, isHomeOwner }: Omit<PropertyRowProps, 'trackData' | 'track' | 'highlighted'>) {
  const theme = useTheme();
  const attribution = getConnectAttribution(
    item.captureRequest,
    !!item.captureRequestSentToMe || !!item.assignedToMe,
    !!item.captureRequestSentByMe,
    item.statusLabel,
    item.captureComplete,
  );
  const phase = processingStage(item);
  const line1 = (item.address1 ?? '').trim() || 'N/A';
  const city = (item.city ?? '').trim();
  return (
    <View style={{ flex: 1, padding: theme.sizes.sm, overflow: 'hidden' }}>
      {/* The text gives way to the badge, which the row's height holds whole below it. */}
      <View style={{ flexDirection: 'row', flexShrink: 1, minHeight: 0 }}>
        <PropertyThumbnail thumbnail={thumbnail} defaultThumbnail={defaultThumbnail} example={item.example} style={{ marginRight: 16 }} />
        <View style={{ flex: 1 }}>
          <T1 color="primaryDark" numberOfLines={1}>
            {item.name}
          </T1>
          <Body numberOfLines={1}>{line1}</Body>
          {item.address2 ? <Body numberOfLines={1}>{item.address2}</Body> : null}
          <Body numberOfLines={1}>{`${city ? `${city}, ` : ''}${item.locationState ?? ''}`}</Body>
          {attribution ? (
            <BodyTiny weight={Weight.BOOK} color="gray" numberOfLines={1}>
              {attribution}
            </BodyTiny>
          ) : null}
          <JobDetails item={item} isHomeOwner={isHomeOwner} />
        </View>
      </View>
      {phase ? <StatusBadge status={phase} marginTop={BADGE_GAP} marginBottom={0} /> : null}
    </View>
  );
});

/**
 * A job's row: its card, which a press opens, and under it, apart from that press, the
 * failed-upload card with its own button. The row swipes left to uncover its quick actions, which
 * a screen reader reaches as the row's own actions.
 */
function PropertyRow({ item, thumbnail, defaultThumbnail, highlighted, onRowPress, testID, trackData, track, isHomeOwner }: PropertyRowProps) {
  const theme = useTheme();
  const { isConnected } = useConnection();
  const row = useRef<SwipeRowHandle>(null);
  const actions = useRef<QuickActionHandle>(null);
  // The quick actions under the card are drawn once the row's first frame is on screen: nothing
  // reaches them before, and the list's first frame does not wait for them.
  const [actionsDrawn, setActionsDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setActionsDrawn(true)), []);
  // An action asked for before then (a screen reader's, a key's) runs once they are drawn.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    const name = asked.current;
    if (!actionsDrawn || name === null) return;
    asked.current = null;
    actions.current?.run(name);
  }, [actionsDrawn]);
  const count: number = item.numberOfQuickActions ?? 0;
  const offered = (item.quickActionList ?? []) as { name: string; label: string }[];
  const run = (name: string) => {
    if (actions.current) return actions.current.run(name);
    asked.current = name;
    setActionsDrawn(true);
  };
  const key = item.remoteId || item.id;
  const online = isConnected === true;
  return (
    <View>
      <SwipeRow
        ref={row}
        rightOpenValue={-QUICKACTION_SIZE * count}
        disableRightSwipe
        disableLeftSwipe={count === 0}
        swipeToOpenPercent={buildSettings().CI ? 5 : 50}
        onRowDidOpen={() => track('property card:left swiped', trackData)}
        onRowDidClose={() => track('property card:right swiped', trackData)}
        hidden={actionsDrawn ? item.quickActions?.(row, actions) : undefined}
        testID={testID ? `${testID}-swipe` : undefined}
      >
        <View
          style={{
            height: rowHeight(item, online),
            backgroundColor: theme.colors.white,
            borderBottomWidth: 1,
            borderBottomColor: theme.colors.lightGray,
            ...(highlighted ? { borderWidth: 2, borderColor: theme.colors.primary } : {}),
          }}
        >
          <TouchableWithoutFeedback
            testID={testID}
            role="button"
            accessibilityHint={count > 0 ? item.quickActionsHint : undefined}
            aria-keyshortcuts={count > 0 ? 'Shift+F10 ContextMenu ArrowLeft' : undefined}
            {...accessibilityActionProps(offered, run)}
            onPress={() => !row.current?.consumeDrag() && onRowPress?.(key, item)}
          >
            <View style={{ flex: 1 }}>
              <Card item={item} thumbnail={thumbnail} defaultThumbnail={defaultThumbnail} isHomeOwner={isHomeOwner} />
            </View>
          </TouchableWithoutFeedback>
          {showsFailedCard(item, online) ? (
            <ActionModule
              testID="fail-upload-module"
              title="Unable to process property photos"
              buttonLabel="Reupload"
              buttonIcon="redo"
              actionType={ActionType.FAILED}
              actionHandler={item.reupload}
              layout={{ height: FAILED_CARD_BOX, marginTop: 0, marginBottom: theme.sizes.sm, marginHorizontal: theme.sizes.sm, justifyContent: 'center' }}
              hideOnNoInternet
            />
          ) : null}
        </View>
      </SwipeRow>
      <ScreenReaderActions actions={offered} onAction={run} testID={testID ? `${testID}-actions` : undefined} />
    </View>
  );
}

export default memo(PropertyRow);
