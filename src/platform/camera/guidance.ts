import type { CaptureCompletion, MinimapItem } from './types';

export interface GuidanceOptions {
  now(): number;
  /** A number in [0, 1): the walk's unevenness. */
  random(): number;
  walkDegreesPerSecond: number;
  /** Degrees walked between two automatic frames. */
  frameSpacingDegrees?: number;
  /** The shortest time between two automatic frames. */
  minIntervalMs?: number;
  /** How far from the last frame the view still overlaps it well. */
  overlapDegrees?: number;
  /** The sectors round the house that a complete pass must all have a frame in. */
  sectors?: number;
}

export interface GuidanceStep {
  /** Dense mode should take a frame now. */
  capture: boolean;
  /** The current view overlaps the frames taken well enough. */
  hasGoodOverlap: boolean;
  /** The current angle round the house. */
  positionDegrees: number;
}

/**
 * The guidance of a dense pass: a person walks round the house at an uneven pace; the engine
 * tells from the clock when the camera takes a frame by itself, whether the view overlaps the
 * frames taken, each frame's angle, and when the frames cover every sector of a full turn.
 * It holds no timer: the camera calls `step` on its own beat.
 */
export function createGuidanceEngine(options: GuidanceOptions) {
  const spacing = options.frameSpacingDegrees ?? 15;
  const minInterval = options.minIntervalMs ?? 300;
  const overlap = options.overlapDegrees ?? 25;
  const sectors = options.sectors ?? 12;
  let walked = 0;
  let lastStep = options.now();
  let lastFrameAt = -Infinity;
  let lastFrameWalked: number | undefined;
  let frames: MinimapItem[] = [];

  const position = (degrees: number) => Math.round((degrees % 360) * 10) / 10;

  const completion = (): CaptureCompletion => {
    const covered = new Set(frames.map((f) => Math.floor((f.positionDegrees / 360) * sectors) % sectors));
    return { isComplete: covered.size >= sectors, minimapItems: frames.map((f) => ({ ...f })) };
  };

  return {
    /** Starts a new pass from the current moment. */
    reset() {
      walked = 0;
      lastStep = options.now();
      lastFrameAt = -Infinity;
      lastFrameWalked = undefined;
      frames = [];
    },
    /** Moves the walk on to now and says what the camera should do. */
    step(): GuidanceStep {
      const now = options.now();
      const elapsed = Math.max(0, now - lastStep);
      lastStep = now;
      walked += (options.walkDegreesPerSecond * elapsed * (0.6 + 0.8 * options.random())) / 1000;
      const since = lastFrameWalked === undefined ? Infinity : walked - lastFrameWalked;
      return {
        capture: since >= spacing && now - lastFrameAt >= minInterval,
        hasGoodOverlap: since <= overlap,
        positionDegrees: position(walked),
      };
    },
    /** Records a frame taken at the current angle (automatic or by the shutter). */
    record(uuid: string): CaptureCompletion {
      frames.push({ uuid, positionDegrees: position(walked) });
      lastFrameAt = options.now();
      lastFrameWalked = walked;
      return completion();
    },
    completion,
  };
}

export type GuidanceEngine = ReturnType<typeof createGuidanceEngine>;
