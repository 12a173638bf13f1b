import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Experiments } from '../../../shell/flags/names';
import { useTracking } from '../../../shell/analytics/TrackingContext';
import { mapDeliverableTypeToKnownDeliverable } from '../../../models/deliverableCatalogue';
import { LocalStorageUtils } from '../../../models/LocalStorageUtils';
import { keptPerRecord } from '../../../models/recordRevision';
import { afterNextFrame } from '../../../platform/frames';
import { useConnection, useShownOnce } from '../../../ui/hooks';
import type { MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { useConnectionToast, useToast } from '../../../ui/toast';
import { useOrientationsUnlock } from '../hooks/useOrientationsUnlock';
import { useListEnd } from '../hooks/useListEnd';
import { JobBucket, type PropertyListContext } from '../list/propertyListMachine';
import { fetchFilteredListOfPendingProperties, filterPendingProperties } from '../list/unsentJobs';
import { jobsQuery } from '../list/firstPage';
import { listTime, readInSlices, type BucketCounts } from '../list/buckets';
import { OBSERVED_COLUMNS } from '../list/observedColumns';
import { createFinishedCaptureWatch } from '../list/finishedCaptures';
import PurePropertyList from './PurePropertyList';
import { useCapacityBulletinBoard } from '../../../ui/banner/CapacityBulletinBoard';
import ConnectVisibilityCard from './ConnectVisibilityCard';
import { logError } from '../../../navigation/machineActions';
import { useFailedUploadSnack } from './useFailedUploadSnack';

type Job = Record<string, any>;

/** What a press of a row reports of its job: the picked address where there is one, else line 1. */
export const propertyCardPressData = (item: Job) => ({
  job_is_example: item.example,
  job_deliverable_type: item.deliverableId != null ? mapDeliverableTypeToKnownDeliverable(item.deliverableId).name : undefined,
  job_address: item.locationData?.address || item.address1,
  job_client_identifier: item.clientIdentifier,
  job_name: item.name,
});


export const SEARCH_DEBOUNCE_MS = 300;
const SCROLL_TO_HIGHLIGHT_MS = 200;

export interface PropertyListProps extends MachineShimProps {
  account?: any;
  user?: any;
  org?: any;
  /** The account's jobs as read for the first frame, drawn until the list's own observation answers. */
  firstJobs?: Job[];
  /**
   * `firstJobs` are the newest jobs only, and these the counts of the whole list's buckets: the
   * list observes all of its jobs once its screen is on show (not while it is drawn ahead).
   */
  firstCounts?: BucketCounts;
  /** The navigation screen the list is drawn in. */
  componentId?: string;
  context: PropertyListContext;
  refreshing: boolean;
  /** The last page of older jobs asked for failed. */
  olderJobsFailed?: boolean;
  hideTabs: boolean;
  searching: boolean;
  searchLoading: boolean;
  hideConnectVisibilityCard: () => void;
  startConnectVisibilityFlow: () => void;
  animateLayout: () => void;
  SegmentService: { screen(name: string, props?: Record<string, unknown>): unknown };
  ExperimentsService: { isTreatmentOn(name: string): boolean };
  reuploadCapture: (job: Job) => Promise<unknown>;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: any) => void;
}

/** A job's time, read once for each change of a stored job (its fields are read through getters). */
const createdTime = keptPerRecord((job: Job): number => listTime(job));

const NO_JOBS: Job[] = [];

/** Newest first. */
function byNewest(jobs: Job[]): Job[] {
  const keyed = jobs.map((job) => [createdTime(job), job] as const);
  keyed.sort((a, b) => b[0] - a[0]);
  return keyed.map(([, job]) => job);
}

/** The list container: observes the account's jobs, routes gestures to the machine and analytics. */
export default function PropertyList(props: PropertyListProps) {
  const { account, context, send, refreshing, searching, searchLoading, hideTabs, animateLayout, ExperimentsService, reuploadCapture } = props;
  const later = props.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const cancel = props.clearTimeout ?? ((id: any) => clearTimeout(id));
  const track = useTracking(false);
  const theme = useTheme();
  const { isConnected } = useConnection();
  const [addToast, currentToast, toastState] = useToast();
  useConnectionToast();
  useFailedUploadSnack({
    findJob: async (id) => account?.getPropertyById?.(id),
    isConnected: () => isConnected !== false,
    track: (event) => track(event),
    addToast,
    logError: (error) => logError(undefined, error),
  });
  useOrientationsUnlock(!theme.device?.isTablet);

  const [allPropertiesList, setAll] = useState<Job[]>(() => byNewest(props.firstJobs ?? []));
  const [pendingProperties, setPending] = useState<Job[]>(() => filterPendingProperties(allPropertiesList));
  const [loadedOnce, setLoadedOnce] = useState(!!props.firstJobs);
  // Started from the newest jobs alone: their buckets' counts stand until the whole list is in.
  const [partialCounts, setPartialCounts] = useState(() => (props.firstJobs ? props.firstCounts : undefined));
  const shown = useShownOnce(partialCounts ? props.componentId : undefined);
  const [observing, setObserving] = useState(!partialCounts);
  // The whole list is read once the screen is on show, after the frame that shows it: its records
  // are made a slice at a time, then observed.
  useEffect(() => {
    if (observing || !shown || !account) return undefined;
    let stopped = false;
    const cancel = afterNextFrame(() => {
      readInSlices(jobsQuery(account), () => stopped)
        .catch(() => undefined)
        .finally(() => stopped || setObserving(true));
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [observing, shown, account]);
  const pendingListRef = useRef<any>(null);
  const allListRef = useRef<any>(null);
  // The job of the capture that was last finished on this device, with a count so that each finish is told apart.
  const [finished, setFinished] = useState<{ id: string; count: number }>();
  const captureDetailsOn = useState(() => ExperimentsService.isTreatmentOn(Experiments.CAPTURE_TO_DETAILS))[0];

  // Observing the jobs; only the latest emission's pending jobs are kept.
  useEffect(() => {
    if (!account || !observing) return;
    const query = jobsQuery<{ observeWithColumns(columns: string[]): { subscribe(next: (jobs: Job[]) => void): { unsubscribe(): void } } }>(account);
    let emission = 0;
    const finishedHere = createFinishedCaptureWatch();
    const subscription = query.observeWithColumns(OBSERVED_COLUMNS).subscribe((jobs: Job[]) => {
      const mine = ++emission;
      const justFinished = finishedHere(jobs as { id: string }[]);
      if (justFinished) setFinished((last) => ({ id: justFinished.id, count: (last?.count ?? 0) + 1 }));
      const newest = byNewest(jobs);
      setAll(newest);
      fetchFilteredListOfPendingProperties(newest)
        .then((pending) => {
          if (mine !== emission) return;
          setPending(pending);
          setLoadedOnce(true);
          setPartialCounts(undefined);
        })
        .catch(() => undefined);
    });
    return () => {
      emission += 1;
      subscription.unsubscribe();
    };
  }, [account, observing]);

  const mergedProperties = useMemo(() => {
    const local = context.searchLocalResults ?? [];
    const localIds = new Set(local.map((job) => String(job.remoteId)).filter((id) => id && id !== 'undefined' && id !== 'null'));
    return [...local, ...(context.searchResults ?? []).filter((job) => !localIds.has(String(job.remoteId)))];
  }, [context.searchLocalResults, context.searchResults]);
  useEffect(() => animateLayout(), [mergedProperties, animateLayout]);

  // The lists are drawn in a render that yields to input: a keystroke while search results or a
  // sync's jobs arrive draws at once, and the rows follow.
  const properties = useDeferredValue(
    useMemo(
      () => ({ allPropertiesList, pendingProperties, mergedProperties, counts: partialCounts }),
      [allPropertiesList, pendingProperties, mergedProperties, partialCounts],
    ),
  );

  // Search: the field shows the text at once by itself; the list takes the query and asks for
  // results 300 ms after the last change, so that no keystroke waits on the list's render.
  const debounce = useRef<unknown>(undefined);
  useEffect(() => () => cancel(debounce.current), []); // eslint-disable-line react-hooks/exhaustive-deps
  const onSearch = useCallback(
    (query: string) => {
      cancel(debounce.current);
      debounce.current = later(() => {
        send({ type: 'SEARCH_QUERY', query });
        send({ type: 'FETCH_SEARCH_RESULTS' });
      }, SEARCH_DEBOUNCE_MS);
    },
    [send], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const onSearchStart = useCallback(() => {
    send({ type: 'SEARCH' });
    track('property list:search screen:search query:submitted', { search_query: context.searchQuery });
  }, [send, track, context.searchQuery]);
  const onSearchEnd = useCallback(() => {
    cancel(debounce.current);
    send({ type: 'END_SEARCH' });
  }, [send]); // eslint-disable-line react-hooks/exhaustive-deps
  const onSearchClear = useCallback(() => {
    cancel(debounce.current);
    send({ type: 'CLEAR_SEARCH' });
  }, [send]); // eslint-disable-line react-hooks/exhaustive-deps
  const fetchNextPageOfSearch = useCallback(() => {
    if (context.searchResults?.length) send({ type: 'FETCH_NEXT_PAGE_SEARCH' });
  }, [send, context.searchResults]);

  const tabEvents = useMemo(() => {
    const events: Record<number, () => void> = {};
    for (const bucket of [JobBucket.My_Jobs, JobBucket.Needs_Approval, JobBucket.Pending, JobBucket.Sent]) {
      events[bucket] = () => {
        send({ type: 'TAB_CHANGE', activeBucket: bucket });
        track('property list:bucket filter:pressed', { property_list_filter_value: [String(bucket)] });
      };
    }
    return events;
  }, [send, track]);

  // Until the whole list is in, its end is not in sight.
  const listEnd = useListEnd({
    jobs: partialCounts ? NO_JOBS : allPropertiesList,
    reachedEnd: context.reachedEnd,
    olderFailed: props.olderJobsFailed,
    readFetchedAll: LocalStorageUtils.getFetchedAllJobs,
    send,
    track,
  });
  const retryListEnd = listEnd.retry;
  useEffect(() => {
    if (isConnected !== false) retryListEnd();
  }, [isConnected, retryListEnd]);

  const refreshEvent = useCallback(() => {
    send({ type: 'REFRESH' });
    retryListEnd();
    track('property list:refreshed');
  }, [send, track, retryListEnd]);

  const onRowPress = useCallback(
    (key: string | number, item: Job) => {
      if (item.archived) return;
      if ((item.uploadStatus === 'queued' || item.uploadStatus === 'ready') && !captureDetailsOn) return;
      track('property list:property card:pressed', propertyCardPressData(item));
      send({ type: 'PROPERTY_ROW_PRESSED', jobId: key, isExample: item.example, jobName: item.name });
    },
    [send, track, captureDetailsOn],
  );

  // The highlighted job of the "Photos needed" page, scrolled to once, in the rows drawn.
  useEffect(() => {
    const id = context.highlightedJobId;
    if (id == null || !context.scrollToHighlight || context.bucket !== JobBucket.Pending || !pendingListRef.current) return;
    const index = properties.pendingProperties.findIndex((job) => String(job.remoteId) === String(id));
    if (index < 0) return;
    send({ type: 'SET_SCROLL_TO_HIGHLIGHT', scroll: false });
    later(() => pendingListRef.current?.scrollToIndex?.({ index, animated: true }), SCROLL_TO_HIGHLIGHT_MS);
  }, [properties.pendingProperties, context.highlightedJobId]); // eslint-disable-line react-hooks/exhaustive-deps

  // A capture finished here: "My jobs" shows its job, at the top where it is the newest.
  useEffect(() => {
    if (!finished) return;
    if (context.bucket !== JobBucket.My_Jobs && !searching) send({ type: 'TAB_CHANGE', activeBucket: JobBucket.My_Jobs });
    const index = properties.allPropertiesList.findIndex((job) => job.id === finished.id);
    if (index > 0) allListRef.current?.scrollToIndex?.({ index, animated: false });
    else allListRef.current?.scrollToOffset?.({ offset: 0, animated: false });
  }, [finished]); // eslint-disable-line react-hooks/exhaustive-deps

  // Analytics of the screen's life.
  useEffect(() => {
    track('property list:screen');
    void props.SegmentService.screen('Property-list');
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => void track('property list:filtered'), [context.bucket, track]);
  useEffect(() => void track('property list:search:screen'), [searching, track]);
  useEffect(() => {
    if (currentToast) track('property list:offline alert card:appeared');
  }, [currentToast, track]);
  useEffect(() => {
    if (searching && context.searchQuery && !searchLoading)
      track('property list:search screen:results:appeared', {
        search_query: context.searchQuery,
        is_empty_search_result: !context.searchResults?.length,
      });
  }, [searching, context.searchQuery, searchLoading]); // eslint-disable-line react-hooks/exhaustive-deps

  const banner = useCapacityBulletinBoard('propertyList');
  const listHeader = useMemo(
    () =>
      banner || context.showConnectVisibilityCard ? (
        <View>
          {banner ? <View style={{ backgroundColor: theme.colors.white }}>{banner}</View> : null}
          {context.showConnectVisibilityCard ? (
            <ConnectVisibilityCard onClose={props.hideConnectVisibilityCard} startConnectVisibilityFlow={props.startConnectVisibilityFlow} />
          ) : null}
        </View>
      ) : null,
    [banner, context.showConnectVisibilityCard, props.hideConnectVisibilityCard, props.startConnectVisibilityFlow, theme.colors.white],
  );
  const listFooter = useMemo(
    () =>
      allPropertiesList.length && !context.reachedEnd ? (
        <View style={{ flexDirection: 'row', justifyContent: 'center', padding: 16 }}>
          <ActivityIndicator testID="property-list-more" aria-label="Loading more jobs" size="small" />
        </View>
      ) : null,
    [allPropertiesList.length, context.reachedEnd],
  );

  return (
    <PurePropertyList
      account={account}
      user={props.user}
      org={props.org}
      activeBucket={context.bucket}
      properties={properties}
      loadedOnce={loadedOnce && !!account}
      refreshing={refreshing}
      refreshEvent={refreshEvent}
      searching={searching}
      searchLoading={searchLoading}
      searchQuery={context.searchQuery}
      showInitialEmptyState={context.showInitialEmptyState}
      onSearch={onSearch}
      onSearchStart={onSearchStart}
      onSearchEnd={onSearchEnd}
      onSearchClear={onSearchClear}
      fetchNextPageOfSearch={fetchNextPageOfSearch}
      onEndReached={partialCounts ? undefined : listEnd.onEndReached}
      listHeader={listHeader}
      listFooter={context.reachedEnd ? null : listFooter}
      hideTabs={hideTabs}
      tabEvents={tabEvents}
      highlightedJobId={context.highlightedJobId}
      onRowPress={onRowPress}
      pendingListRef={pendingListRef}
      allListRef={allListRef}
      currentToast={currentToast}
      toastState={toastState}
      isConnected={isConnected}
      reuploadCapture={reuploadCapture}
    />
  );
}
