import React, { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View, useWindowDimensions } from 'react-native';
import { TrackingProvider } from '../../../shell/analytics/TrackingContext';
import { ACCOUNT_ADMIN_LEVELS } from '../../../models/Account';
import { keptPerRecord } from '../../../models/recordRevision';
import TabSwitcher from '../../../ui/controls/TabSwitcher';
import { useConnection } from '../../../ui/hooks';
import { useTheme } from '../../../ui/styling';
import { ToastBar } from '../../../ui/toast';
import { JobBucket } from '../list/propertyListMachine';
import { inviteSent, needsApproval, type BucketCounts } from '../list/buckets';
import GenericPropertyRow from './GenericPropertyRow';
import PropertyListComponent from './PropertyListComponent';
import PropertyListHeader from './PropertyListHeader';
import { rowLayout } from './rowLayout';
import { ROW_HEIGHT } from './PropertyRow';

type Job = Record<string, any>;

export interface BucketLists {
  allPropertiesList: Job[];
  pendingProperties: Job[];
  mergedProperties: Job[];
  /** The buckets' counts, where the lists hold only the newest jobs so far. */
  counts?: BucketCounts;
}

export interface PurePropertyListProps {
  account?: { isHomeOwner?: boolean; accessLevels?: string[] } | null;
  user?: { requireJobApproval?: boolean | null } | null;
  org?: { plan?: { tier?: string } | null } | null;
  activeBucket: number;
  properties: BucketLists;
  loadedOnce: boolean;
  refreshing: boolean;
  refreshEvent: () => void;
  searching: boolean;
  searchLoading: boolean;
  searchQuery: string;
  showInitialEmptyState: boolean;
  onSearch: (query: string) => void;
  onSearchStart: () => void;
  onSearchEnd: () => void;
  onSearchClear: () => void;
  fetchNextPageOfSearch: () => void;
  onEndReached?: () => void;
  listHeader?: React.ReactElement | null;
  listFooter?: React.ReactElement | null;
  hideTabs: boolean;
  tabEvents: Record<number, () => void>;
  highlightedJobId?: string | number | null;
  onRowPress: (key: string | number, item: Job) => void;
  onCloseRow?: (row: any) => void;
  pendingListRef?: React.Ref<any>;
  /** The "My jobs" page's list. */
  allListRef?: React.Ref<any>;
  currentToast?: unknown;
  toastState?: unknown;
  isConnected?: boolean;
  reuploadCapture: (job: Job) => Promise<unknown>;
}

/** The list adds no data of its own to its events: one record, so that the tracking context stays the same from render to render. */
const NO_TRACKING_DATA = {};

/** The buckets' tests of a job, each worked out once for each change of a stored job. */
const awaitsApproval = keptPerRecord((job: Job) => needsApproval(job));
const sentByMe = keptPerRecord((job: Job) => inviteSent(job));

export const rowKey = (job: Job) => `${job.remoteId || job.id}-${job.state}-${String(!!job.archived)}`;
const closeSwipe = (row: any) => row?.current?.closeRow?.();

const EMPTY = {
  [JobBucket.Needs_Approval]: ['Check back later', 'There are no properties that need approval', 'check-circle'],
  [JobBucket.Pending]: ['Check back later', 'There are no properties that need you to take photos', 'camera'],
  [JobBucket.Sent]: ['Check back later', 'There are no pending capture invites right now', 'envelope'],
  [JobBucket.Search]: ['Try again', 'No results were found', 'search'],
} as Record<number, [string, string, string]>;

/** The header, the bucket tabs and the five pages side by side, one of them in view. */
function PurePropertyList(props: PurePropertyListProps) {
  const { account, user, org, activeBucket, properties, loadedOnce, refreshing, refreshEvent, highlightedJobId, reuploadCapture } = props;
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // A list's first render draws the rows that fit on the screen; the rest follow in its later batches.
  const firstRows = Math.max(1, Math.ceil(height / ROW_HEIGHT));
  // The page in view is drawn first; the pages aside follow once it is on screen, in a render that
  // yields to input.
  // (While the lists hold only the newest jobs, the pages aside wait for the whole list.)
  const [asideDrawn, setAsideDrawn] = useState(false);
  const whole = !properties.counts;
  useEffect(() => {
    if (loadedOnce && whole) startTransition(() => setAsideDrawn(true));
  }, [loadedOnce, whole]);
  const isHomeOwner = !!account?.isHomeOwner;
  const onCloseRow = props.onCloseRow ?? closeSwipe;
  // Read as the rows read it, so that a failed job's row and its place in the list agree.
  const { isConnected } = useConnection();
  const itemLayout = useMemo(() => rowLayout(isConnected === true), [isConnected]);

  // The buckets filtered from all jobs follow those alone, not each change of the search results.
  const { allPropertiesList: all, pendingProperties, mergedProperties, counts } = properties;
  const filtered = useMemo(() => ({ approval: all.filter(awaitsApproval), sent: all.filter(sentByMe) }), [all]);
  const lists = useMemo(
    () =>
      ({
        [JobBucket.My_Jobs]: all,
        [JobBucket.Needs_Approval]: filtered.approval,
        [JobBucket.Pending]: pendingProperties,
        [JobBucket.Sent]: filtered.sent,
        [JobBucket.Search]: mergedProperties,
      }) as Record<number, Job[]>,
    [all, filtered, pendingProperties, mergedProperties],
  );

  const tabs = useMemo(() => {
    const isAdmin = !!account?.accessLevels?.some((level) => ACCOUNT_ADMIN_LEVELS.includes(level));
    const showSent = org?.plan?.tier !== 'basic' && !user?.requireJobApproval;
    const counted: Record<number, number> | undefined = counts && {
      [JobBucket.My_Jobs]: counts.all,
      [JobBucket.Needs_Approval]: counts.approval,
      [JobBucket.Pending]: counts.pending,
      [JobBucket.Sent]: counts.sent,
    };
    const tab = (label: string, bucket: number) => {
      const count = counted ? counted[bucket] : lists[bucket].length;
      return { label, active: activeBucket === bucket, onPress: props.tabEvents[bucket], badge: count > 0 ? count : undefined };
    };
    return [
      tab('My jobs', JobBucket.My_Jobs),
      ...(isAdmin ? [tab('Needs approval', JobBucket.Needs_Approval)] : []),
      tab('Photos needed', JobBucket.Pending),
      ...(showSent ? [tab('Sent invites', JobBucket.Sent)] : []),
    ];
  }, [account, org, user, activeBucket, lists, counts, props.tabEvents]);

  const renderRow = useMemo(
    () =>
      function renderRow({ item, index }: { item: Job; index: number }) {
        return (
          <GenericPropertyRow
            testID={`property-row-${index}`}
            property={item}
            uploadStatus={item.uploadStatus}
            modelStatus={item.modelStatus}
            state={item.state}
            name={item.name}
            locationCity={item.locationCity}
            locationLine1={item.locationLine1}
            locationLine2={item.locationLine2}
            locationRegion={item.locationRegion}
            statusLabel={item.statusLabel}
            deliverableId={item.deliverableId}
            newDeliverableId={item.newDeliverableId}
            captureComplete={item.captureComplete}
            highlighted={highlightedJobId != null && String(item.remoteId) === String(highlightedJobId)}
            onRowPress={props.onRowPress}
            closeRow={onCloseRow}
            isHomeOwner={isHomeOwner}
            reuploadCapture={reuploadCapture}
          />
        );
      },
    // Recomputed only with the highlighted id and the account.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [highlightedJobId, isHomeOwner, account],
  );

  const page = (bucket: number, testID: string, extra: Partial<React.ComponentProps<typeof PropertyListComponent>> = {}) => {
    const empty = EMPTY[bucket];
    if (bucket !== activeBucket && !asideDrawn) return <View key={testID} style={{ width, height: '100%' }} />;
    return (
      <PropertyListComponent
        key={testID}
        testID={testID}
        width={width}
        properties={lists[bucket]}
        renderPropertyRow={renderRow}
        keyExtractor={rowKey}
        itemLayout={itemLayout}
        initialRows={firstRows}
        overrideEmptyState={!!empty}
        noResultTitle={empty?.[0]}
        noResultSubtitle={empty?.[1]}
        noResultIcon={empty?.[2]}
        aside={bucket !== activeBucket}
        {...extra}
      />
    );
  };

  const offset = activeBucket * width;
  return (
    <TrackingProvider scope="property list" data={NO_TRACKING_DATA}>
      <View testID="property-list" style={{ flex: 1, overflow: 'hidden' }}>
        <PropertyListHeader
          searching={props.searching}
          searchLoading={props.searchLoading}
          searchQuery={props.searchQuery}
          onSearchStart={props.onSearchStart}
          onSearchEnd={props.onSearchEnd}
          onSearchClear={props.onSearchClear}
          onSearch={props.onSearch}
        />
        {props.hideTabs ? null : <TabSwitcher tabs={tabs} />}
        {/* The toasts drop over the top of the jobs, below the search bar and the tabs, and move nothing. */}
        <View style={{ flex: 1 }}>
          {loadedOnce ? (
            <View
              style={{
                flex: 1,
                flexDirection: 'row',
                width: width * 5,
                borderTopWidth: 1,
                borderTopColor: theme.colors.lightGray,
                transform: [{ translateX: -offset }],
              }}
            >
              {page(JobBucket.My_Jobs, 'all', {
                refreshing,
                onRefresh: refreshEvent,
                listRef: props.allListRef,
                onEndReached: props.onEndReached,
                ListHeaderComponent: props.listHeader,
                ListFooterComponent: props.listFooter,
                overrideEmptyState: false,
              })}
              {page(JobBucket.Needs_Approval, 'need-approval', { refreshing, onRefresh: refreshEvent })}
              {page(JobBucket.Pending, 'pending-list', { refreshing, onRefresh: refreshEvent, listRef: props.pendingListRef })}
              {page(JobBucket.Sent, 'sent-list', { refreshing, onRefresh: refreshEvent })}
              {page(JobBucket.Search, 'search', { onEndReached: props.fetchNextPageOfSearch, showInitialEmptyState: props.showInitialEmptyState })}
            </View>
          ) : (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator testID="property-list-loading" aria-label="Loading jobs" size="small" />
            </View>
          )}
          <ToastBar toast={props.currentToast as never} toastState={props.toastState as never} contain atHolderTop testID="network-offline-toast" />
        </View>
      </View>
    </TrackingProvider>
  );
}

// Drawn again only when its own props change (the container re-renders with each step of its machine).
export default memo(PurePropertyList);
