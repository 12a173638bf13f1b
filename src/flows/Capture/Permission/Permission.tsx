/*
 * Draws the page that asks for one permission and connects it to the permissions machine. The
 * machine's context says which permission is current and what its status is; the page turns
 * presses, returns to the app and changes of status into events for the machine. When nothing is
 * left or the user declines, it sends an event and also tells the opener through a callback. In
 * the state for a refused permission it shows the settings instructions instead. The exported
 * factory builds page and machine options from the same services.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ExperimentsService as AppExperiments } from '../../../shell/flags';
import { Experiments } from '../../../shell/flags/names';
import * as Navigation from '../../../navigation/Navigation';
import BackIcon from '../../../ui/buttons/BackIcon';
import Button from '../../../ui/buttons/Button';
import { useBackHandler } from '../../../ui/hooks/useBackHandler';
import Icon from '../../../ui/icons/Icon';
import { machineConnectWithShim, type MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { Body, H2 } from '../../../ui/text';
import { Footer } from '../../../ui/touchables/Footer';
import { RESULTS } from '../../../platform/permissions/types';
import { Instructions } from './Instructions';
import {
  buttonCopyHelper,
  generatePermissionData,
  headerFor,
  machineOptionsFactory,
  permissionsLeft,
  permissionsMachineConfig,
  type PermissionKind,
  type PermissionsContext,
  type PermissionsMachineDeps,
} from './permissionsMachine';
import { useAppFocus, useAppState } from './useAppState';

/**
 * onClose gets false when the user declines and no argument when nothing is left to ask, so an
 * opener must tell false from undefined.
 */
type PermissionProps = MachineShimProps & { context: PermissionsContext; onClose?: (granted?: boolean) => void };

export function PermissionFactory(deps: Pick<PermissionsMachineDeps, 'ExperimentsService'>) {
  function Permission({ context, matches, send, onClose }: PermissionProps) {
    const theme = useTheme();
    const appState = useAppState();
    // Starts at the current state, so the effect's first run sees no turn and mounting alone sends
    // no check.
    const lastAppState = useRef(appState);
    // The statuses at mounting, never updated afterwards; a refusal made during this visit is
    // found by comparing with them.
    const opened = useRef(context.permissions);
    const table = generatePermissionData(context.locationRequired);
    const kind: PermissionKind | null = context.currentPermission;
    // Null until the machine has chosen a permission, which leads to the placeholder further down.
    const entry = kind ? table[kind] : undefined;
    const photoExport = deps.ExperimentsService.isTreatmentOn(Experiments.PHOTO_EXPORT);
    const left = permissionsLeft(context, photoExport);

    // Shared by both close buttons and the refused photo dialog, so the machine and the opener
    // hear of every such closing together.
    const dismiss = () => {
      send({ type: 'DISMISS' });
      onClose?.(false);
    };

    // Back closes this prompt alone, never the flow beneath it.
    useBackHandler(() => {
      void Navigation.dismissModal('flows.Capture.Permission');
      // Returning true marks the press as handled, so it goes no further than this page.
      return true;
    });

    useEffect(() => {
      // The old state has to be read before it is overwritten. Going from background to active
      // sends a check, while active to active doesn't.
      const before = lastAppState.current;
      lastAppState.current = appState;
      if (appState === 'active' && before !== 'active') send({ type: 'CHECK_PERMISSION' });
      // Only the turn of the app state matters here.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [appState]);
    // A browser's site settings leave the tab on show: the person's return to it is its focus.
    useAppFocus(() => send({ type: 'CHECK_PERMISSION' }));

    useEffect(() => {
      // Depends on the yes-or-no answer alone, so it runs at mounting and when that answer turns,
      // not at every change of the context. A page opened with everything granted closes right
      // away.
      if (left) return;
      send({ type: 'DISMISS_PERMISSION' });
      onClose?.();
      // Sent once each time nothing is left to ask.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [left]);

    // True only for a photo status that was DENIED at opening and is BLOCKED now. One already
    // blocked at opening doesn't match, so the page stays and can lead to the instructions.
    const photoRefused = kind === 'photo' && opened.current?.photo === RESULTS.DENIED && context.permissions?.photo === RESULTS.BLOCKED;
    useEffect(() => {
      if (photoRefused) dismiss();
      // Acts once when the photo dialog was refused.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [photoRefused]);

    // This and the next early return must stay below all the hooks, as React needs the same hooks
    // in the same order on every render.
    if (!entry || !kind) return <View testID="permission-placeholder" style={{ flex: 1, backgroundColor: theme.colors.red }} />;
    if (matches('showInstructions')) {
      return <Instructions permissionType={kind} dismissScreen={dismiss} openSettings={() => send({ type: 'OPEN_SETTINGS' })} />;
    }
    return (
      <View testID={`permission-${kind}`} style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <View style={{ paddingHorizontal: theme.sizes.md, minHeight: 44 }}>
          {/* Every page can be closed, so no prompt ever traps the user. */}
          <BackIcon icon="times" onPress={dismiss} testIDSuffix="-permission" />
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: theme.sizes.lg, gap: theme.sizes.sm }}>
          <Icon icon={entry.icon as never} size={24} color="primary" weight="solid" />
          <H2 size={18} style={{ textAlign: 'center' }} testID="permission-header">
            {headerFor(entry)}
          </H2>
          <Body style={{ textAlign: 'center' }} testID="permission-description">
            {entry.description}
          </Body>
        </View>
        <View style={{ width: '100%' }}>
          <Footer>
            <Button
              label={buttonCopyHelper(entry)}
              testID="permission-request-button"
              trackID={`permissions:${kind} access screen:enable`}
              onPress={() => send({ type: 'REQUEST_PERMISSION' })}
            />
          </Footer>
        </View>
      </View>
    );
  }
  return Permission;
}

/** The registry's "flows.Capture.Permission": the permission page bound to its machine. */
export function ComponentFactory(deps: Partial<PermissionsMachineDeps> & Pick<PermissionsMachineDeps, 'SegmentService'>) {
  // Only the experiments have a default; the caller must supply the tracking service.
  const full: PermissionsMachineDeps = { ExperimentsService: deps.ExperimentsService ?? AppExperiments, SegmentService: deps.SegmentService };
  // Page and machine get the same services, so both judge photo export by the same experiment. The
  // casts switch off type checking here, so a mismatch between the config and the options would
  // show only at run time.
  return machineConnectWithShim()(PermissionFactory(full))(permissionsMachineConfig as never, machineOptionsFactory(full) as never);
}

export default ComponentFactory;
