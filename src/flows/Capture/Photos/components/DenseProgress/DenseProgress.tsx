/*
 * Draws a ring of captured frames, with arcs over the covered angles, optional dots and one photo
 * in the middle. Photos are indexed by frame id, and the minimap items are sorted and cut down to
 * those with a photo; that list feeds the arcs, the dots and the slide show. The selected frame id
 * ties them together: the slide show and touches on the ring write it, and the highlighted dot and
 * the centre photo are read from it. A touch pauses the slides, and its release schedules the
 * restart.
 */
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { placeholder } from '../../../../../../assets/capture/artwork';
import { platform } from '../../../../../platform';
import { useTheme } from '../../../../../ui/styling';
import { useLocalImage } from '../../../camera/useLocalImage';
import {
  createArcSegments,
  drawArc,
  getDistance,
  getFramePositions,
  getValidMinimapItems,
  type ArcSegment,
  type FramePosition,
  type MinimapItemLike,
} from './geometry';

export interface RingPhoto {
  denseFrameId?: string | null;
  uri?: string | null;
  thumbnailUri?: string | null;
}

export interface DenseProgressProps {
  /**
   * Null hides the component; undefined counts as an empty list and still draws the ring.
   */
  propertyPhotos?: RingPhoto[] | null;
  denseMinimapItems?: MinimapItemLike[];
  animateFrames?: boolean;
  size?: number;
  strokeWidth?: number;
  separationThreshold?: number;
  displayFrameDots?: boolean;
  imageFit?: string;
  ringBackgroundColor?: string;
  progressColor?: string;
  onThumbnailPress?: (photo?: RingPhoto) => void;
  padding?: number;
  testID?: string;
  setScrollEnabled?: (enabled: boolean) => void;
}

/** The slide show steps one frame a second; after a touch it waits this long before going on. */
export const SLIDE_MS = 1000;
export const RESUME_MS = 3000;

export const Frames = memo(function Frames({ framePositions, strokeWidth, fill, innerFill, selectedDenseFrameId }: {
  framePositions: FramePosition[];
  strokeWidth: number;
  fill: string;
  innerFill: string;
  selectedDenseFrameId?: string;
}) {
  // Without a selection the first frame counts as chosen; a selected id that has no position here
  // highlights nothing.
  const highlighted = (p: FramePosition, i: number) => (selectedDenseFrameId ? p.denseFrameId === selectedDenseFrameId : i === 0);
  // SVG paints later elements over earlier ones, so the chosen dot gets a second pass and isn't
  // covered by close neighbours.
  return (
    <>
      {framePositions.map((p, i) =>
        highlighted(p, i) ? null : <Circle key={p.denseFrameId} testID={`frame-dot-${p.denseFrameId}`} cx={p.x} cy={p.y} r={strokeWidth / 1.5} fill={fill} />,
      )}
      {framePositions.map((p, i) =>
        highlighted(p, i) ? (
          <React.Fragment key={p.denseFrameId}>
            <Circle testID={`frame-dot-selected-${p.denseFrameId}`} cx={p.x} cy={p.y} r={strokeWidth} fill={innerFill} />
            <Circle cx={p.x} cy={p.y} r={strokeWidth / 1.5} stroke={fill} strokeWidth={strokeWidth / 4} fill="none" />
            <Circle cx={p.x} cy={p.y} r={strokeWidth} stroke={fill} strokeWidth={strokeWidth / 7} fill="none" />
          </React.Fragment>
        ) : null,
      )}
    </>
  );
});

const ProgressArcs = memo(function ProgressArcs({ segments, cx, cy, r, color, strokeWidth }: { segments: ArcSegment[]; cx: number; cy: number; r: number; color: string; strokeWidth: number }) {
  return (
    <>
      {segments.map((s) => (
        <Path key={`${s.startAngle}-${s.endAngle}`} testID="progress-arc" d={drawArc(cx, cy, r, s.startAngle, s.endAngle)} stroke={color} fill="none" strokeWidth={strokeWidth} />
      ))}
    </>
  );
});

/** A view that takes touches at their start and on moves while `enabled`. */
export function CircleTouchResponder({ size, enabled, onStart, onMove, onRelease, children }: {
  size: number;
  enabled: boolean;
  onStart: (x: number, y: number) => void;
  onMove: (x: number, y: number) => void;
  onRelease: () => void;
  children?: React.ReactNode;
}) {
  const point = (e: GestureResponderEvent) => [e.nativeEvent.locationX, e.nativeEvent.locationY] as const;
  return (
    <View
      testID="dense-ring-touch"
      style={{ width: size, height: size }}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderGrant={(e) => onStart(...point(e))}
      onResponderMove={(e) => onMove(...point(e))}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      {children}
    </View>
  );
}

/** The centre photo: a circle for "cover", else a rectangle of the given aspect inside the ring. */
export function Photo({ source, size, padding, aspect, imageFit, testID }: { source?: string; size: number; padding: number; aspect: number; imageFit: string; testID?: string }) {
  const cover = imageFit === 'cover';
  // The angle of the rectangle's diagonal, which keeps the aspect while the diagonal stays at size
  // minus padding. For size 284, padding 30 and aspect 1.22 the diagonal is 254 and the box about
  // 196 by 161.
  const a = Math.atan(1 / aspect);
  const box = cover ? { width: size - 2, height: size - 2, borderRadius: size / 2 } : { width: (size - padding) * Math.cos(a), height: (size - padding) * Math.sin(a), borderRadius: 5 };
  return (
    <View testID={testID} style={[box, styles.clip]}>
      <Image source={{ uri: source ?? placeholder.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** A dense pass as a ring: arcs over the angles that have frames, dots per frame and the chosen frame's photo inside. */
function DenseProgress({
  propertyPhotos = [],
  denseMinimapItems = [],
  animateFrames = false,
  size = 320,
  strokeWidth = 10,
  separationThreshold = 20,
  displayFrameDots = false,
  imageFit = 'contain',
  ringBackgroundColor,
  progressColor,
  onThumbnailPress,
  padding = 8,
  testID,
  setScrollEnabled,
}: DenseProgressProps) {
  const theme = useTheme();
  const [selected, setSelected] = useState<string>();
  const [paused, setPaused] = useState(false);
  const resume = useRef<ReturnType<typeof setTimeout>>(undefined);

  const photos = useMemo(() => propertyPhotos ?? [], [propertyPhotos]);
  const byFrame = useMemo(() => {
    // A later photo with the same frame id replaces the earlier one, and photos without an id are
    // left out.
    const map = new Map<string, RingPhoto>();
    for (const p of photos) if (p.denseFrameId) map.set(p.denseFrameId, p);
    return map;
  }, [photos]);
  // Sorts a copy, as sort works in place and the array belongs to the caller. createArcSegments
  // relies on the ascending order, and the slide show steps through it.
  const valid = useMemo(
    () => getValidMinimapItems(byFrame, [...denseMinimapItems].sort((a, b) => a.positionDegrees - b.positionDegrees)),
    [byFrame, denseMinimapItems],
  );
  // With the defaults this is 304 and r is 147, so the stroke's outer edge lies 152 from the
  // centre at 160 and leaves the 8 of padding free.
  const inner = size - 2 * padding;
  const r = (inner - strokeWidth) / 2;
  const c = size / 2;
  // Five degrees of padding make a lone frame visible as a short arc; with dots on, the dot does
  // that and needs no padding.
  const segments = useMemo(() => createArcSegments(valid, separationThreshold, displayFrameDots ? 0 : 5), [valid, separationThreshold, displayFrameDots]);
  const positions = useMemo(() => (displayFrameDots ? getFramePositions(valid, c, c, r) : []), [displayFrameDots, valid, c, r]);

  // Lets the first selection happen once, so a changed list doesn't throw the show back to its
  // start. If the list is empty at that moment, the timer below picks the first frame later.
  const started = useRef(false);
  useEffect(() => {
    if (!animateFrames || started.current) return;
    started.current = true;
    setSelected(valid[0]?.uuid);
  }, [animateFrames, valid]);

  useEffect(() => {
    if (!animateFrames || paused) return;
    // One timeout per step: the new selection reruns the effect, which arms the next. A selection
    // missing from the list gives -1 and leads to index 0, and the last of 3 frames goes to (2 +
    // 1) % 3 = 0.
    const timer = setTimeout(() => {
      const at = valid.findIndex((v) => v.uuid === selected);
      setSelected(valid.length ? valid[at < 0 ? 0 : (at + 1) % valid.length].uuid : undefined);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [animateFrames, paused, selected, valid]);
  useEffect(() => () => clearTimeout(resume.current), []);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (propertyPhotos === null) return null;

  const nearest = (x: number, y: number) => {
    let best: { p: FramePosition; d: number } | undefined;
    for (const p of positions) {
      const d = getDistance(x, y, p.x, p.y);
      if (!best || d < best.d) best = { p, d };
    }
    return best;
  };
  const onStart = (x: number, y: number) => {
    const best = nearest(x, y);
    // A touch selects only close to a dot, under 15 units with the default stroke; a move takes
    // the nearest dot at any distance.
    if (best && best.d < 1.5 * strokeWidth) setSelected(best.p.denseFrameId);
    if (animateFrames) {
      setPaused(true);
      // Drops the resume left by an earlier touch, which could otherwise restart the slides while
      // this one is held.
      clearTimeout(resume.current);
    }
  };
  const onMove = (x: number, y: number) => {
    // Locked on a move and not at the start, so a plain tap doesn't stop the parent's scrolling;
    // onRelease unlocks it.
    setScrollEnabled?.(false);
    const best = nearest(x, y);
    if (best) setSelected(best.p.denseFrameId);
  };
  const onRelease = () => {
    setScrollEnabled?.(true);
    if (animateFrames) {
      clearTimeout(resume.current);
      // Ending the pause only arms the slide timer, so the next frame comes 3000 + 1000 = 4000 ms
      // after the release.
      resume.current = setTimeout(() => setPaused(false), RESUME_MS);
    }
  };

  // A selected frame whose photo has gone gives undefined, not some other photo. With no selection
  // the slide show falls back to the first photo and a still ring to the last.
  const centre = selected ? byFrame.get(selected) : animateFrames ? photos[0] : photos.at(-1);
  const ringColor = ringBackgroundColor ?? theme.colors.lightBlue;
  // The centre layer covers the whole ring, so it is box-none: touches beside the thumbnail fall
  // through to the responder beneath.
  return (
    <View testID={testID} style={styles.row}>
      <View style={{ width: size, height: size }}>
        <CircleTouchResponder size={size} enabled={displayFrameDots} onStart={onStart} onMove={onMove} onRelease={onRelease}>
          <Svg width={size} height={size}>
            <Circle cx={c} cy={c} r={r} stroke={ringColor} strokeWidth={strokeWidth} fill="none" />
            <ProgressArcs segments={segments} cx={c} cy={c} r={r} color={progressColor ?? theme.colors.lightBlue} strokeWidth={strokeWidth} />
            <Frames framePositions={positions} strokeWidth={strokeWidth} fill={theme.colors.primary} innerFill={theme.colors.white} selectedDenseFrameId={selected} />
          </Svg>
        </CircleTouchResponder>
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable testID="dense-photo-thumb-button" onPress={() => onThumbnailPress?.(centre)}>
            <CentrePhoto photo={centre} size={inner - 2 * strokeWidth} padding={3 * strokeWidth} imageFit={imageFit} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function CentrePhoto({ photo, size, padding, imageFit }: { photo?: RingPhoto; size: number; padding: number; imageFit: string }) {
  const android = platform().device.os === 'android';
  // Android uses uri alone; elsewhere the thumbnail is preferred, with uri as the fallback when it
  // is null or undefined.
  const source = useLocalImage(photo ? (android ? photo.uri : (photo.thumbnailUri ?? photo.uri)) : undefined);
  return <Photo testID="dense-photo-thumb" source={source} size={size} padding={padding} aspect={1.22} imageFit={imageFit} />;
}

export default memo(DenseProgress);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
