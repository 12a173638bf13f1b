import { interpret, type Interpreter, type State, type Subscription as XSubscription } from 'xstate';
import type { Clock as XClock } from 'xstate/lib/interpreter';
import { createUploadMachine, type UploadJob, type UploadMachineContext, type UploadMachineDeps, type UploadMachineEvent } from './uploadMachine';
import type { ProgressEntry } from '../jobText';

type UploadService = Interpreter<UploadMachineContext, never, UploadMachineEvent>;
export type ProgressMap = Record<string, ProgressEntry>;
export type ProgressListener = (progress: ProgressMap) => void;

interface Observed<T> {
  subscribe(next: (value: T) => void): { unsubscribe(): void };
}

export interface UploadManagerDeps extends UploadMachineDeps {
  /** The jobs whose upload status is "ready", and those "queued", as live lists. */
  readyForUpload(): Observed<UploadJob[]>;
  queuedForUpload(): Observed<UploadJob[]>;
  fetchQueued(): Promise<UploadJob[]>;
  setReady(job: UploadJob): Promise<unknown>;
  /** The machines' timers; xstate's own when absent. */
  clock?: XClock;
  /** Loads the archiver's code where it loads apart from the engine's. */
  prepareArchiver?(): Promise<void>;
}

/**
 * Machines that are still running, by job: an engine that is torn down leaves them running
 * here, and the next engine takes them over, so that no job ever gets a second machine.
 */
const running = new Map<string, UploadService>();

/** The legacy engine: one machine per job ready for upload, building its archive and sending it. */
export class UploadManager {
  private static instance: UploadManager | undefined;

  /** The one engine, made on the first call with the collaborators given then. */
  static getInstance(deps?: UploadManagerDeps): UploadManager {
    if (!UploadManager.instance) {
      if (!deps) throw new Error('The legacy engine needs its collaborators on the first call');
      UploadManager.instance = new UploadManager(deps);
    }
    return UploadManager.instance;
  }

  currentUploads = new Map<string, UploadService>();
  listeners: ProgressListener[] = [];
  private subscriptions: { unsubscribe(): void }[] = [];
  private transitions = new Map<string, XSubscription>();
  /** The jobs of the ready list as last emitted. */
  private readyIds = new Set<string>();

  constructor(private readonly deps: UploadManagerDeps) {
    // A capture is finished, and its archive built, where the network may be gone: the archiver's
    // code loads as the engine starts. A load that fails is tried again by the first archive.
    void deps.prepareArchiver?.().catch(() => undefined);
    for (const [id, service] of running) this.adopt(id, service);
    this.subscriptions.push(
      deps.queuedForUpload().subscribe((jobs) => void this.updateUploadStatus(jobs)),
      deps.readyForUpload().subscribe((jobs) => {
        this.resumeReuploaded(jobs);
        const picked = this.withoutMachine(jobs);
        for (const job of picked) this.upload(job);
      }),
    );
  }

  /**
   * The jobs without a machine; entries whose machine has ended are dropped first, so that a job
   * made ready again (a reupload) gets a new machine at that very change.
   */
  private withoutMachine(jobs: UploadJob[]): UploadJob[] {
    for (const [id, service] of this.currentUploads) {
      if (service.getSnapshot().matches('complete')) {
        this.currentUploads.delete(id);
        this.transitions.get(id)?.unsubscribe();
        this.transitions.delete(id);
      }
    }
    return jobs.filter((job) => !this.currentUploads.has(job.id));
  }

  /**
   * A job back in the ready list (a reupload) whose machine gave up on it and waits to resume:
   * the machine sends it now, with a fresh set of quick retries.
   */
  private resumeReuploaded(jobs: UploadJob[]) {
    const before = this.readyIds;
    this.readyIds = new Set(jobs.map((job) => job.id));
    for (const job of jobs) {
      const service = this.currentUploads.get(job.id);
      if (!before.has(job.id) && service?.getSnapshot().context.reportedFailed) service.send({ type: 'RESUME' });
    }
  }

  private adopt(id: string, service: UploadService) {
    this.currentUploads.set(id, service);
    this.transitions.set(id, service.subscribe((state) => this.handleStateTransition(state)));
  }

  addEventListener = (listener: ProgressListener): void => {
    this.listeners.push(listener);
  };

  removeEventListener = (listener: ProgressListener): void => {
    this.listeners = this.listeners.filter((l) => l !== listener);
  };

  updateUploadStatus = async (jobs?: UploadJob[]): Promise<void> => {
    const queued = jobs ?? (await this.deps.fetchQueued());
    for (const job of this.withoutMachine(queued)) {
      await this.deps.setReady(job).catch((error: unknown) => this.deps.logError(error));
    }
  };

  upload = (job: UploadJob): void => {
    const service = interpret(createUploadMachine(this.deps, job), this.deps.clock ? { clock: this.deps.clock } : {}) as unknown as UploadService;
    service.onDone(() => running.delete(job.id));
    running.set(job.id, service);
    this.adopt(job.id, service);
    service.start();
  };

  handleStateTransition = (_state?: State<UploadMachineContext, UploadMachineEvent>): void => {
    const progress: ProgressMap = {};
    for (const [id, service] of this.currentUploads) {
      const snapshot = service.getSnapshot();
      progress[id] = { progress: snapshot.context.progress, state: String(snapshot.value) };
    }
    for (const listener of [...this.listeners]) listener(progress);
  };

  /** Stops watching and forgets the engine; running machines go on and the next engine takes them over. */
  teardown = async (): Promise<void> => {
    this.listeners = [];
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
    this.transitions.forEach((s) => s.unsubscribe());
    this.transitions.clear();
    if (UploadManager.instance === this) UploadManager.instance = undefined;
  };
}
