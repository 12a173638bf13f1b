/*
 * Draws one row per entry of SAFETY_SYSTEM_ROWS and leaves the answers to the caller. A row's key
 * names the prop that holds its value and its toggle names the prop called on a change, so the
 * table, the props type and the caller's handlers must agree on these strings. A press changes no
 * answer by itself: the new value shows when the caller renders again with it.
 */
import React from 'react';
import { Switch, View } from 'react-native';
import type { SafetySystemId } from '../../../models/enums';
import BackIcon from '../../../ui/buttons/BackIcon';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { SectionListContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { Body, H2 } from '../../../ui/text';

/**
 * Gets the switch's new value, not a request to flip the old one.
 */
type Toggle = (value: boolean) => void;

/** The six systems in the order shown, with their labels, switch test ids and toggle props. */
export const SAFETY_SYSTEM_ROWS: { key: SafetySystemId; label: string; testID?: string; toggle: string }[] = [
  { key: 'securityAlarm', label: 'Monitored security alarm', testID: 'security-alarm', toggle: 'handleSecurityAlarmToggle' },
  { key: 'fireAlarm', label: 'Monitored fire alarm', toggle: 'handlefireAlarmToggle' },
  { key: 'waterShutOff', label: 'Monitored water shut-off alarm', toggle: 'handleWaterShutOffToggle' },
  { key: 'generator', label: 'Automatic generator', testID: 'automatic-generator', toggle: 'handleGeneratorToggle' },
  { key: 'securityGate', label: 'Security gate', testID: 'security-gate', toggle: 'handleSecurityGateToggle' },
  { key: 'nearbyFireHydrant', label: 'Fire hydrant (within 1000 ft)', testID: 'fire-hydrant', toggle: 'handleNearbyFireHydrantToggle' },
];

/**
 * Answers are optional and a missing one shows as off. The handler names must match the toggle
 * strings in the table letter for letter, the small f of handlefireAlarmToggle included: the table
 * types them as plain strings, so the compiler does not notice a mismatch.
 */
export type SafetySystemsGenericProps = Partial<Record<SafetySystemId, boolean>> & {
  testID?: string;
  handleBack?: () => void;
  disabled?: boolean;
  handleSecurityAlarmToggle?: Toggle;
  handlefireAlarmToggle?: Toggle;
  handleWaterShutOffToggle?: Toggle;
  handleGeneratorToggle?: Toggle;
  handleSecurityGateToggle?: Toggle;
  handleNearbyFireHydrantToggle?: Toggle;
};

/** Six switches under a header; holds no state of its own. */
export function SafetySystemsGeneric(props: SafetySystemsGenericProps) {
  const theme = useTheme();
  return (
    <View testID={props.testID} style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <HeaderBar>
        <BackIcon center onPress={props.handleBack} />
        <H2>Safety Systems</H2>
        <View style={{ width: theme.sizes.sm, height: theme.sizes.sm }} />
      </HeaderBar>
      <View style={{ flex: 1, backgroundColor: theme.colors.lightestGray, alignItems: 'center' }}>
        <SectionListContainer>
          {SAFETY_SYSTEM_ROWS.map((row) => {
            // Turns a missing answer into false, which keeps the switch controlled from its first
            // render.
            const value = !!props[row.key];
            // The cast is needed because row.toggle is a plain string, not a known prop name. The
            // result is undefined where the caller gave no handler, and a change then goes
            // nowhere.
            const toggle = (props as Record<string, unknown>)[row.toggle] as Toggle | undefined;
            return (
              <View
                key={row.key}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  backgroundColor: theme.colors.white,
                  paddingVertical: theme.sizes.xs,
                  paddingHorizontal: theme.sizes.sm,
                  borderBottomWidth: 1,
                  borderBottomColor: theme.colors.lightGray,
                }}
              >
                <Body>{row.label}</Body>
                <Switch
                  testID={row.testID}
                  accessibilityLabel={row.label}
                  value={value}
                  disabled={!!props.disabled}
                  onValueChange={(next) => toggle?.(next)}
                  trackColor={{ true: theme.colors.primary, false: theme.colors.lightGray }}
                  ios_backgroundColor={value ? theme.colors.primary : theme.colors.lightGray}
                />
              </View>
            );
          })}
        </SectionListContainer>
      </View>
    </View>
  );
}

/** The registry's read-only "SafetySystemsGeneric": the view alone, without a machine. */
export default SafetySystemsGeneric;
