/**
 * Stand-ins for the capture flow's child screens whose own issues are still open: the photo steps.
 * Each does the least its opener needs so that a capture can be walked end to end: it registers
 * with the child-flow launcher, sends its step's events up, and its issue replaces it.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import * as Navigation from '../../navigation/Navigation';
import BackIcon from '../../ui/buttons/BackIcon';
import Button from '../../ui/buttons/Button';
import HeaderBar from '../../ui/controls/HeaderBar';
import { useTheme } from '../../ui/styling';
import { Body, H2 } from '../../ui/text';
import type { Property } from '../../models/Property';

interface ChildProps {
  id?: string;
  sendParent?: (event: { type: string; [key: string]: unknown }) => void;
  onMount?: (service: { send(event: unknown): void }) => void;
  onUnmount?: () => void;
  initialContext?: Record<string, any>;
  [key: string]: unknown;
}

/** Registers with the child-flow launcher for as long as the screen is mounted. */
function useChildRegistration(props: ChildProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    latest.current.onMount?.({ send: () => undefined });
    return () => latest.current.onUnmount?.();
  }, []);
}

function Frame({ title, testID, onBack, children }: { title: string; testID: string; onBack?: () => void; children?: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <HeaderBar>
        {onBack ? <BackIcon onPress={onBack} testIDSuffix={`-${testID}`} /> : <View style={{ width: 44 }} />}
        <H2>{title}</H2>
        <View style={{ width: 44 }} />
      </HeaderBar>
      <View style={{ flex: 1, padding: theme.sizes.md, gap: theme.sizes.sm }}>{children}</View>
    </View>
  );
}

const jobOf = (props: ChildProps): Property | undefined => props.initialContext?.capture?.();

/** A step of the capture that is not built yet: back, and its finishing event. */
function pendingStep(title: string, testID: string, finish: { label: string; event?: string }, camera = false) {
  function PendingStep(props: ChildProps) {
    useChildRegistration(props);
    const job = jobOf(props);
    const step = props.progressIndicatorStep ? `Step ${props.progressIndicatorStep} of ${props.totalProgressIndicatorSteps}` : '';
    return (
      <Frame title={title} testID={testID} onBack={() => props.sendParent?.({ type: 'BACK' })}>
        {job ? <H2 testID={`${testID}-job`}>{job.name}</H2> : null}
        {step ? <Body>{step}</Body> : null}
        <Body>This step is not available in this version yet.</Body>
        {camera && job ? (
          <Button label="Open camera" testID={`${testID}-camera`} onPress={() => void Navigation.push('flows.Capture.Camera', { props: { jobId: job.id } })} />
        ) : null}
        <Button
          label={finish.label}
          testID={`${testID}-finish`}
          // Without an event the step ends the flow, as the summary does once a capture is finished.
          onPress={() => (finish.event ? props.sendParent?.({ type: finish.event }) : void Navigation.dismissAllModals())}
        />
      </Frame>
    );
  }
  PendingStep.displayName = `Pending(${title})`;
  return PendingStep;
}

export const PendingPhotos = pendingStep('Photos', 'pending-photos', { label: 'Finish photos', event: 'FINISH_PHOTOS' }, true);
export const PendingOtherPhotos = pendingStep('More photos', 'pending-other-photos', { label: 'Continue', event: 'FINISH_PHOTOS' });
