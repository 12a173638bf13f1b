import { assign, createMachine, sendParent, type MachineConfig } from 'xstate';
import type { Observable } from 'rxjs';
import { DefaultMeasurementData, type MeasurementData } from './measurementData';

/** A job record as the watcher reads it: its remote id, its raw columns and its one-update write. */
export interface WatchedProperty {
  remoteId?: number | string | null;
  _raw?: Record<string, unknown>;
  updateWithAttributes?(attributes: Record<string, unknown>): Promise<unknown>;
  [key: string]: unknown;
}
export type PropertyAccessor = () => WatchedProperty | null | undefined;

export interface WatcherContext {
  property: PropertyAccessor | null;
  measurements?: MeasurementData;
  hasFetchedPreviousEstimates: boolean;
  /** The record's columns when the last cycle reported; a delivery equal to it is no change. */
  reported?: string;
}

export interface JobOperations {
  fetchMeasurementData(remoteId: number): Promise<unknown>;
  subscribeToProperty(property: WatchedProperty): Observable<WatchedProperty>;
  extractMeasurementData(property: WatchedProperty): Promise<MeasurementData | null | undefined>;
}

export const MEASUREMENT_UPDATE_TIMEOUT_MS = 15_000;
export const PREVIOUS_ESTIMATES_TIMEOUT_MS = 1_500;

/** Columns that every write changes by itself (WatermelonDB's bookkeeping and local update time). */
const BOOKKEEPING = new Set(['_changed', '_status', 'updated_at']);

/** The record's columns without its bookkeeping: equal texts mean nothing the screen shows has changed. */
export function recordFingerprint(property: WatchedProperty | null | undefined): string {
  const raw = property?._raw ?? {};
  return JSON.stringify(Object.keys(raw).sort().filter((k) => !BOOKKEEPING.has(k)).map((k) => [k, raw[k]]));
}

type Ev = { type: string; [key: string]: any };
const accessorOf = (record: WatchedProperty) => () => record;

/**
 * The property watcher: follows the job's record and, for each change that arrives while it waits (and each pull to
 * refresh), refreshes the job's measurement links, reads its measurement summary, fetches its previous estimates and
 * checklist once, and reports the job with its measurement values to the parent as UPDATE_PROPERTY.
 */
export function propertyWatcherFactory(
  { services = {}, actions = {} }: { services?: Record<string, any>; actions?: Record<string, any> },
  { fetchMeasurementData, subscribeToProperty, extractMeasurementData }: JobOperations,
) {
  const measurementUpdate = {
    invoke: {
      src: 'measurementUpdate',
      onDone: { target: 'pullMeasurementData', actions: 'refreshProperties' },
      onError: 'waitingForProperty',
    },
    after: { [MEASUREMENT_UPDATE_TIMEOUT_MS]: { target: 'pullMeasurementData', actions: 'refreshProperties' } },
  };
  const config: MachineConfig<WatcherContext, any, Ev> = {
    predictableActionArguments: true,
    context: { property: null, measurements: undefined, hasFetchedPreviousEstimates: false },
    invoke: { id: 'observeProperty', src: 'observeProperty' },
    initial: 'waitingForProperty',
    on: {
      PROPERTY_UPDATE: { actions: 'storeProperty' },
      MEASUREMENT_JSON: { actions: assign({ measurements: (_, e) => e.measurementData }) },
      PREVIOUS_ESTIMATES: { actions: assign({ hasFetchedPreviousEstimates: (_, e) => !!e.hasFetchedPreviousEstimates }) },
      REFRESH: { target: '.refreshing', internal: false },
    },
    states: {
      waitingForProperty: {
        on: {
          PROPERTY_UPDATE: [
            // A delivery that changes nothing (a sync rewriting the same values) starts no cycle: the watcher's own
            // refresh of the job list would otherwise wake it again without end.
            { cond: 'unchangedSinceReport', actions: 'storeProperty' },
            { target: 'updateMeasurementData', actions: 'storeProperty' },
          ],
        },
      },
      updateMeasurementData: measurementUpdate,
      refreshing: measurementUpdate,
      pullMeasurementData: {
        invoke: { src: 'extractMeasurements' },
        on: { EXTRACTED: 'fetchEstimates', EXTRACTION_FAILED: 'waitingForProperty' },
      },
      fetchEstimates: {
        // The step sends ESTIMATES_DONE when it has finished, whether it wrote anything or not.
        invoke: { id: 'fetchEstimates', src: 'getUloContextService', onDone: 'done', onError: 'done' },
        on: { ESTIMATES_DONE: 'done' },
        after: { [PREVIOUS_ESTIMATES_TIMEOUT_MS]: 'done' },
      },
      done: {
        entry: ['reportToParent', 'rememberReport'],
        always: 'waitingForProperty',
      },
    },
  };
  return createMachine(config, {
    actions: {
      storeProperty: assign({ property: (_, e: Ev) => accessorOf(e.property) }),
      rememberReport: assign({ reported: (ctx) => recordFingerprint(ctx.property?.()) }),
      reportToParent: sendParent((ctx: WatcherContext) => ({
        type: 'UPDATE_PROPERTY',
        property: ctx.property,
        ...(ctx.measurements ? { measurements: { ...DefaultMeasurementData, ...ctx.measurements } } : {}),
      })),
      refreshProperties: () => undefined,
      ...actions,
    },
    guards: {
      unchangedSinceReport: (ctx, e) => ctx.reported !== undefined && ctx.reported === recordFingerprint(e.property),
    },
    services: {
      observeProperty: (ctx) => (sendBack: (e: Ev) => void) => {
        const record = ctx.property?.();
        if (!record) return undefined;
        const subscription = subscribeToProperty(record).subscribe((property) => sendBack({ type: 'PROPERTY_UPDATE', property }));
        return () => subscription.unsubscribe();
      },
      measurementUpdate: async (ctx) => {
        const record = ctx.property?.();
        if (!record) return;
        await fetchMeasurementData(Number(record.remoteId));
      },
      extractMeasurements: (ctx) => (sendBack: (e: Ev) => void) => {
        const record = ctx.property?.();
        let live = true;
        const run = async () => {
          const data = record ? await extractMeasurementData(record) : undefined;
          if (!live) return;
          if (data) sendBack({ type: 'MEASUREMENT_JSON', measurementData: data });
          sendBack({ type: 'EXTRACTED' });
        };
        run().catch(() => live && sendBack({ type: 'EXTRACTION_FAILED' }));
        return () => {
          live = false;
        };
      },
      getUloContextService: () => (sendBack: (e: Ev) => void) => sendBack({ type: 'ESTIMATES_DONE' }),
      ...services,
    },
  });
}
