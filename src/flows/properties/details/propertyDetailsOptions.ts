import { assign, spawn } from 'xstate';
import { from } from 'rxjs';
import { springLayout } from '../../../ui/hooks/springLayout';
import { MeasurementUtils, type MeasurementData } from './measurementData';
import { jobOf, statusGuards, type PropertyDetailsContext } from './propertyDetailsMachine';
import { propertyWatcherFactory, type WatchedProperty, type WatcherContext } from './propertyWatcher';

type Ev = { type: string; [key: string]: any };

/** What the chart needs of the dependency bag. */
export interface PropertyDetailsDeps {
  Account: { getCurrentAccount(): Promise<any> };
  Deliverable: { all(): { fetch(): Promise<any[]> }; toRemote(record: any): { id: number; name?: string | null } };
  PropertyServices: {
    updateMeasurementsData(ids: number[]): Promise<unknown>;
    getUloContext(jobId: number | string): Promise<{ hasPreviousEstimates?: boolean; inspectionChecklist?: unknown } | undefined>;
    sync(): Promise<unknown>;
    uploadExtraImage(args: { imagePath: string; jobId: number | string; callback?: (image: unknown) => void }): Promise<Record<string, unknown> | undefined>;
  };
  /** The summary download; the global fetch unless a test gives its own. */
  fetch?: typeof fetch;
  /** Tells the user of a failure (a red toast in the app). */
  notifyUser?: (message: string) => void;
  logError?: (error: unknown) => void;
}

export const POST_CAPTURE_UPLOAD_FAILED = "Some photos couldn't be uploaded. Please try again.";

/** The job's measurement values: its summary when it has one, else its roof estimate, else nothing. */
export async function extractMeasurementData(job: WatchedProperty, fetcher: typeof fetch): Promise<MeasurementData | undefined> {
  const url = job.measurementSummaryUrl;
  if (typeof url === 'string' && url.includes('.json')) {
    const answer = await fetcher(url);
    if (!answer.ok) throw new Error(`The measurement summary answered ${answer.status}`);
    return MeasurementUtils.parseJSON(await answer.json());
  }
  const estimate = job.roofEstimate as { totalRoofSquares?: number | null; predominantPitch?: string | null } | null | undefined;
  if (estimate?.totalRoofSquares) return { totalRoof: estimate.totalRoofSquares, predominantPitch: estimate.predominantPitch ?? undefined };
  return undefined;
}

/** The loading step: the signed-in account with its user, org, partner and the deliverable catalogue. */
async function loadAccount(deps: PropertyDetailsDeps) {
  const account = await deps.Account.getCurrentAccount();
  if (!account) return null;
  const user = await account.user.fetch();
  const org = await user?.org?.fetch();
  const partner = org?.partner?.id ? await org.partner.fetch().catch(() => null) : null;
  const allDeliverables = ((await deps.Deliverable.all().fetch()) ?? []).map(deps.Deliverable.toRemote);
  return { account, user, org, partner, allDeliverables };
}

/** The previous-estimates step: at most once per watcher, the job's context within 1500 ms, written in one update. */
function previousEstimates(deps: PropertyDetailsDeps) {
  return (ctx: WatcherContext) => (sendBack: (e: Ev) => void) => {
    const job = ctx.property?.();
    if (!job || ctx.hasFetchedPreviousEstimates) {
      sendBack({ type: 'ESTIMATES_DONE' });
      return undefined;
    }
    sendBack({ type: 'PREVIOUS_ESTIMATES', hasFetchedPreviousEstimates: true });
    let live = true;
    (async () => {
      const answer = await deps.PropertyServices.getUloContext(job.remoteId as number);
      if (!live) return;
      const attributes: Record<string, unknown> = {};
      if (answer && 'hasPreviousEstimates' in answer && answer.hasPreviousEstimates !== undefined) attributes.hasPreviousEstimates = answer.hasPreviousEstimates;
      // Answers saved on this phone and not sent yet stay: the server's copy is older than they are.
      if (answer?.inspectionChecklist && job.inspectionChecklistSynced !== false) attributes.inspectionChecklist = answer.inspectionChecklist;
      if (Object.keys(attributes).length) await job.updateWithAttributes?.(attributes);
    })()
      .catch((error) => deps.logError?.(error))
      .finally(() => live && sendBack({ type: 'ESTIMATES_DONE' }));
    // The state's own 1500 ms time-out leaves it; a later answer is then dropped unwritten.
    return () => {
      live = false;
    };
  };
}

/** The post-capture upload: every photo at once, each finished one a step, the photos appended in one update. */
function postCaptureUpload(deps: PropertyDetailsDeps, ctx: PropertyDetailsContext, imagePaths: string[]) {
  return (sendBack: (e: Ev) => void) => {
    const job = jobOf(ctx) as (WatchedProperty & { remotePhotos?: unknown[] }) | null | undefined;
    if (!job) return;
    sendBack({ type: 'SET_TOTAL_POST_CAPTURE_UPLOAD_STEPS', total: imagePaths.length });
    const uploads = imagePaths.map((imagePath) =>
      deps.PropertyServices.uploadExtraImage({
        imagePath,
        jobId: job.remoteId as number,
        callback: () => sendBack({ type: 'INCREMENT_POST_CAPTURE_UPLOAD_STEP' }),
      }),
    );
    Promise.all(uploads)
      .then(async (photos) => {
        const added = photos.filter(Boolean);
        const updated = await job.updateWithAttributes?.({ remotePhotos: [...(job.remotePhotos ?? []), ...added] });
        sendBack({ type: 'UPDATE_PROPERTY', property: () => updated ?? job });
      })
      .catch((error) => {
        deps.logError?.(error);
        deps.notifyUser?.(POST_CAPTURE_UPLOAD_FAILED);
      })
      // The total back at 0 closes the progress window, after a failure too.
      .finally(() => sendBack({ type: 'SET_TOTAL_POST_CAPTURE_UPLOAD_STEPS', total: 0 }));
  };
}

export function propertyDetailsMachineOptionsFactory(deps: PropertyDetailsDeps) {
  const fetcher = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const watcher = propertyWatcherFactory(
    {
      services: { getUloContextService: previousEstimates(deps) },
      actions: {
        refreshProperties: () => {
          deps.PropertyServices.sync().catch(() => undefined);
        },
      },
    },
    {
      fetchMeasurementData: (remoteId) => deps.PropertyServices.updateMeasurementsData([remoteId]),
      subscribeToProperty: (record) => (typeof record.observe === 'function' ? (record.observe as () => any)() : from([record])),
      extractMeasurementData: (record) => extractMeasurementData(record, fetcher),
    },
  );
  return {
    guards: {
      ...statusGuards,
      isHomeOwner: (_: PropertyDetailsContext, e: Ev) => !!e.data?.account?.isHomeOwner,
      isLoaded: (_: PropertyDetailsContext, e: Ev) => !!e.data?.account,
    },
    actions: {
      storeLoaded: assign<PropertyDetailsContext, Ev>((_, e) => {
        const { account, user, org, partner, allDeliverables } = e.data;
        return {
          account,
          user,
          isPro: !account.isHomeOwner,
          plan: org?.plan ?? null,
          partner: partner ?? null,
          allDeliverables,
          uloFeatureAccesses: org?.uloFeatureAccesses ?? [],
          showPropertyInspectionModule: !!org?.preferences?.showInspectionChecklist && !!org?.inspectionChecklistTemplate,
        };
      }),
      startPostCaptureUpload: assign<PropertyDetailsContext, Ev>({
        postCaptureUploadRef: (ctx: PropertyDetailsContext, e: Ev) => spawn(postCaptureUpload(deps, ctx, e.imagePaths ?? [])),
      }),
    },
    services: {
      init: () =>
        loadAccount(deps).catch((error) => {
          deps.logError?.(error);
          return null;
        }),
      watchProperty: watcher,
    },
    beforeTransition: () => springLayout(),
  };
}
