/*
 * Joins the switch view to the safety systems machine: the machine's answers go down as props and
 * a toggle comes back as an event. The parent's sendParent is handed to the machine after
 * mounting, so that the machine itself can report the end of the step once the write has
 * succeeded.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import ProgressIndicator from '../../../ui/controls/ProgressIndicator';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { Footer } from '../../../ui/touchables/Footer';
import { SAFETY_SYSTEM_ROWS, SafetySystemsGeneric } from './SafetySystemsGeneric';
import { safetySystemsMachine, type SafetySystemsContext } from './safetySystemsMachine';

interface SafetySystemProps {
  progressIndicatorStep?: number;
  totalProgressIndicatorSteps?: number;
  /**
   * Picks the footer with the step indicator and arrow; otherwise a Continue button is shown and
   * the two step numbers go unused.
   */
  showProgressIndicator?: boolean;
  sendParent?: (event: { type: string }) => void;
}

/** The safety systems step of an underwriting capture. */
export function SafetySystem({ context, send, sendParent, showProgressIndicator, progressIndicatorStep = 5, totalProgressIndicatorSteps = 5 }: SafetySystemProps & MachineShimProps) {
  const values = (context as SafetySystemsContext).safetySystems;
  useEffect(() => {
    // Until this arrives the machine's sendParent is null by default and a finish would be
    // reported to nobody.
    send({ type: 'SET_SEND_PARENT', sendParent });
    // Once after mounting, with the opener's event sink.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Keyed by the prop names the view looks up: the generator row gives handleGeneratorToggle,
  // which sends safetySystem 'generator' with the switch's new value.
  const toggles = Object.fromEntries(
    SAFETY_SYSTEM_ROWS.map((row) => [row.toggle, (value: boolean) => send({ type: 'UPDATE_SAFETY_SYSTEM', safetySystem: row.key, value })]),
  );
  // A second press during the write does nothing, as updateCapture has no transition for this
  // event.
  const finish = () => send({ type: 'FINISH_SAFETY_SYSTEM' });
  return (
    <View style={{ flex: 1 }}>
      <SafetySystemsGeneric testID="capture-safety-systems" {...values} {...toggles} handleBack={() => send({ type: 'BACK' })} disabled={false} />
      <Footer shadow>
        {showProgressIndicator ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', width: '100%' }}>
            <View style={{ flex: 1 }} />
            <ProgressIndicator totalSteps={totalProgressIndicatorSteps} currentStep={progressIndicatorStep} />
            <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' }}>
              <Button type="icon" icon="arrow-right" testID="continue-next" trackID="capture-photos-continue-button" onPress={finish} />
            </View>
          </View>
        ) : (
          <Button label="Continue" testID="capture-safety-systems-continue-button" onPress={finish} />
        )}
      </Footer>
    </View>
  );
}

/** The registry's "flows.Capture.SafetySystems". */
export default withMachine(safetySystemsMachine as never, SafetySystem);
