/*
 * Draws the progress of a job as a column of dots joined by lines, and a sheet that explains the
 * same phases in words. Both read PHASES, where stepOrder counts from 1 and drives the
 * comparisons. ChainProgressIndicator turns a model status into a step number and passes it to
 * each Step, which works out its line colour and tells AnimatedBall whether to pulse. No progress
 * is stored here: a new status prop moves the highlight, and the animated values belong to the
 * single dot that made them.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import { getConfiguration } from '../../../shell/config/Configuration';
import { ModelStatus } from '../../../models/enums';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { Icon, type IconName } from '../../../ui/icons';
import { useTheme } from '../../../ui/styling';
import { Body, H2, T2 } from '../../../ui/text';

/** The five processing phases of a job, in order. */
export const PHASES: readonly { status: string; title: string; stepOrder: number; icon: IconName; header: string; text: string }[] = [
  { status: ModelStatus.UPLOADING, title: 'Uploading', stepOrder: 1, icon: 'cloud-upload', header: 'Uploading', text: 'Your photos are being uploaded.' },
  { status: ModelStatus.EVALUATING, title: 'Evaluating', stepOrder: 2, icon: 'images', header: 'Evaluating', text: 'Your photos are being evaluated to ensure that your 3D model can be built.' },
  { status: ModelStatus.BUILDING, title: 'Building', stepOrder: 3, icon: 'hammer', header: 'Building', text: 'It looks like we have what we need. Your order is being built.' },
  { status: ModelStatus.FINALIZING, title: 'Finalizing', stepOrder: 4, icon: 'tasks', header: 'Finalizing', text: 'Putting the finishing touches on your order.' },
  { status: ModelStatus.DONE, title: 'Done', stepOrder: 5, icon: 'check', header: 'Order done', text: 'Your property deliverables have been delivered.' },
];

/**
 * Side of the square box of a dot; half of it as border radius makes the ring a circle.
 */
const BALL = 17;

/**
 * The pulse's value changes go through this helper, which keeps the four values on the JavaScript
 * driver; React Native refuses to run a value from JavaScript once the native driver has taken it
 * over.
 */
function timed(value: Animated.Value, toValue: number, duration: number, delay = 0) {
  return Animated.timing(value, { toValue, duration, delay, useNativeDriver: false });
}

/** The dot of a step; the current one pulses with two rings, except in builds for automated tests. */
export function AnimatedBall({ active, current }: { active: boolean; current: boolean }) {
  const { colors } = useTheme();
  // The ref keeps the first array for the life of the dot. Fresh values on a re-render would
  // change the effect's dependencies and restart the pulse.
  const values = useRef([1, 1, 1, 1].map((v) => new Animated.Value(v))).current;
  const [scale1, opacity1, scale2, opacity2] = values;
  useEffect(() => {
    // With no loop started the values stay at 1, so on a CI build the current step still draws its
    // two extra rings, unscaled and opaque.
    if (!current || getConfiguration().build.CI) return undefined;
    // Zero-length timings return all four values to 1 at the head of a cycle. phaseB brings back
    // just the scales, and a step that becomes current again may have been stopped in mid-pulse.
    const reset = Animated.parallel(values.map((v) => timed(v, 1, 0)));
    // Both rings fade during the first 300 ms, then grow so that they finish together: 1000 + 1000
    // and 1300 + 700 both end at 2000 ms. At 1.8 the outer ring reaches 17 × 1.8 = 30.6 units
    // across.
    const phaseA = Animated.parallel([timed(opacity1, 0.1, 300), timed(opacity2, 0.25, 300), timed(scale1, 1.8, 1000, 1000), timed(scale2, 1.5, 700, 1300)]);
    const phaseB = Animated.parallel([timed(scale1, 1, 1000), timed(scale2, 1, 700), Animated.delay(250)]);
    // The sequence waits for the longest member of each group, so one round takes about 0 + 2000 +
    // 1000 ms.
    const loop = Animated.loop(Animated.sequence([reset, phaseA, phaseB]));
    loop.start();
    // Stops the loop when the step is no longer current or the dot unmounts; a loop has no end of
    // its own.
    return () => loop.stop();
  }, [current, values, opacity1, opacity2, scale1, scale2]);
  const color = active ? colors.primary : colors.primaryLight;
  // Absolute positioning stacks the rings in one box, and a scale transform takes no part in
  // layout, so the pulse doesn't push the labels about. The border leaves a hole of 17 − 2 × 5 =
  // 7.
  const ring = { position: 'absolute' as const, width: BALL, height: BALL, borderRadius: BALL / 2, borderWidth: 5, borderColor: color };
  return (
    <View style={{ width: BALL, height: BALL }}>
      <View style={ring} />
      {current ? (
        <>
          <Animated.View testID="animated-ball" style={[ring, { opacity: opacity1, transform: [{ scale: scale1 }] }]} />
          <Animated.View style={[ring, { opacity: opacity2, transform: [{ scale: scale2 }] }]} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The line belongs to the step above it and is lit once that step has been passed, while a dot is
 * lit on being reached. At step 3, dots 1 to 3 are lit but just the lines under 1 and 2.
 */
export function Step({ index, isActive, currentStep, isLast, label }: { index: number; isActive: boolean; currentStep: number; isLast: boolean; label: string }) {
  const { colors, sizes } = useTheme();
  return (
    <View style={{ flexDirection: 'row' }}>
      <View testID={`step-indicator-${index}`} style={{ alignItems: 'center' }}>
        <AnimatedBall active={isActive} current={index === currentStep} />
        {isLast ? null : <View style={{ width: 4, height: 36, backgroundColor: index < currentStep ? colors.primary : colors.primaryLight }} />}
      </View>
      <View style={{ marginLeft: sizes.md, width: 80 }}>
        <T2 lineHeight={16} color={isActive ? 'black' : 'gray'}>
          {label}
        </T2>
      </View>
    </View>
  );
}

/** The five phases one below the other, those reached lit, the job's own pulsing; nothing for an unknown phase. */
export function ChainProgressIndicator({ modelStatus }: { modelStatus?: string | null }) {
  const phase = PHASES.find((p) => p.status === modelStatus);
  if (!phase) return null;
  // For 'building' this is 3. The step without a line below is recognised by order 5, so a longer
  // PHASES table needs that comparison changed too.
  const current = phase.stepOrder;
  return (
    <View testID="chain-progress-indicator" style={{ alignItems: 'center', width: '100%' }}>
      {PHASES.map((p) => (
        <Step key={p.stepOrder} index={p.stepOrder} isActive={p.stepOrder <= current} currentStep={current} isLast={p.stepOrder === 5} label={p.title} />
      ))}
    </View>
  );
}

/** The sheet that explains the phases. */
export function PizzaTrackerInfoCard({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const { sizes, device } = useTheme();
  return (
    <SliderContainer visible={visible} style={{ zIndex: 9 }}>
      <SlideUpCard visible={visible} onDismiss={onDismiss} header="Property phases" testID="pizza-tracker-info-card">
        <ScrollView style={device.isTablet ? undefined : { flexGrow: 1 }}>
          {PHASES.map((p) => (
            <View key={p.status} testID={`phase-${p.status}`} style={{ marginBottom: sizes.sm }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon icon={p.icon} weight="solid" size={sizes.sm} color="primary" />
                <H2 numberOfLines={1} style={{ marginLeft: sizes.xs }}>
                  {p.header}
                </H2>
              </View>
              <Body>{p.text}</Body>
            </View>
          ))}
        </ScrollView>
      </SlideUpCard>
    </SliderContainer>
  );
}
