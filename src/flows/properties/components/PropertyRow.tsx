import React, { memo, useRef } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { deliverableNameMap } from '../../../models/deliverableCatalogue';
import { DeliverableType } from '../../../models/enums';
import { jobPhase } from '../../../models/propertyStatus';
import { SwipeRow, type SwipeRowHandle } from '../../../platform/swipeRow';
import { buildSettings } from '../../../shell/config/Configuration';
import { useTheme } from '../../../ui/styling';
import { Body, BodyTiny, T1, Weight } from '../../../ui/text';
import { getConnectAttribution } from '../list/format';
import ActionModule, { ActionType } from './ActionModule';
import JobStatus from './JobStatus';
import PropertyThumbnail from './PropertyThumbnail';
import { QUICKACTION_SIZE } from './QuickActionButton';
import StatusBadge from './StatusBadge';
import { useUploadProgress } from './UploadContext';

/** Every row is this high, so that a row's place is its index times the height. */
export const ROW_HEIGHT = 123;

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

const Card = memo(function Card({ item, thumbnail, defaultThumbnail, highlighted, isHomeOwner }: Omit<PropertyRowProps, 'trackData' | 'track'>) {
  const theme = useTheme();
  const attribution = getConnectAttribution(
    item.captureRequest,
    !!item.captureRequestSentToMe || !!item.assignedToMe,
    !!item.captureRequestSentByMe,
    item.statusLabel,
    item.captureComplete,
  );
  const modelStatus = jobPhase(item);
  const deliverable = Number(item.deliverableId);
  const showBadge =
    !!modelStatus &&
    deliverable !== DeliverableType.NOW &&
    deliverable !== DeliverableType.CAPTURE_ONLY &&
    item.uploadStatus !== 'failed' &&
    item.state !== 'FAILED';
  const line1 = (item.address1 ?? '').trim() || 'N/A';
  const city = (item.city ?? '').trim();
  return (
    <View
      style={{
        height: ROW_HEIGHT,
        backgroundColor: theme.colors.white,
        padding: theme.sizes.sm,
        borderBottomWidth: 1,
        borderBottomColor: theme.colors.lightGray,
        ...(highlighted ? { borderWidth: 2, borderColor: theme.colors.primary } : {}),
      }}
    >
      <View style={{ flexDirection: 'row' }}>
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
      {item.uploadStatus === 'failed' ? (
        <ActionModule
          testID="fail-upload-module"
          title="Unable to process property photos"
          buttonLabel="Reupload"
          buttonIcon="redo"
          actionType={ActionType.FAILED}
          actionHandler={item.reupload}
          layout={{ marginTop: theme.sizes.sm }}
          hideOnNoInternet
        />
      ) : showBadge ? (
        <StatusBadge status={modelStatus} marginTop={30} marginBottom={0} />
      ) : null}
    </View>
  );
});

/** A job's card on a row that swipes left to uncover its quick actions. */
function PropertyRow({ item, thumbnail, defaultThumbnail, highlighted, onRowPress, testID, trackData, track, isHomeOwner }: PropertyRowProps) {
  const row = useRef<SwipeRowHandle>(null);
  const count: number = item.numberOfQuickActions ?? 0;
  const key = item.remoteId || item.id;
  return (
    <SwipeRow
      ref={row}
      rightOpenValue={-QUICKACTION_SIZE * count}
      disableRightSwipe
      disableLeftSwipe={count === 0}
      swipeToOpenPercent={buildSettings().CI ? 5 : 50}
      onRowDidOpen={() => track('property card:left swiped', trackData)}
      onRowDidClose={() => track('property card:right swiped', trackData)}
      hidden={item.quickActions?.(row)}
      testID={testID ? `${testID}-swipe` : undefined}
    >
      <TouchableWithoutFeedback
        testID={testID}
        role="button"
        accessibilityHint={count > 0 ? item.quickActionsHint : undefined}
        aria-keyshortcuts={count > 0 ? 'Shift+F10 ContextMenu ArrowLeft' : undefined}
        onPress={() => !row.current?.consumeDrag() && onRowPress?.(key, item)}>
        <View>
          <Card item={item} thumbnail={thumbnail} defaultThumbnail={defaultThumbnail} highlighted={highlighted} isHomeOwner={isHomeOwner} />
        </View>
      </TouchableWithoutFeedback>
    </SwipeRow>
  );
}

export default memo(PropertyRow);
