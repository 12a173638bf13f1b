/*
 * Lists a job's name, address and external identifier as rows, and sends the machine an event when
 * one is pressed. The screen changes nothing itself: the machine receives the events, and the job
 * is read through a function in its context. `EditPropertyFactory` binds the component to that
 * machine.
 */
import React from 'react';
import { View } from 'react-native';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { SetRow } from '../../../ui/rows';
import type { IconName } from '../../../ui/icons/iconSet';
import { useTheme } from '../../../ui/styling';
import NavHeaderWithConnectionToast from '../../onboarding/shared/NavHeaderWithConnectionToast';
import { formatAddressToString } from '../list/format';
import { editPropertyMachineConfig, editPropertyOptionsFactory, identifierLabel, type EditPropertyContext, type EditPropertyDeps } from './editPropertyMachine';

export interface EditPropertyProps {
  /**
   * Hides the external identifier row altogether.
   */
  homeOwner?: boolean;
  /**
   * Opens the external identifier for editing even on a job the user did not create.
   */
  isAdmin?: boolean;
  externalIdentifierLabel?: string;
  externalIdentifierRequired?: boolean;
}

/** A fact of the job that opens its own editor when it may be changed. */
function EditRow({ testID, title, value, icon, enabled = true, onPress }: { testID: string; title: string; value: string; icon: IconName; enabled?: boolean; onPress(): void }) {
  // A locked row loses its handler as well as being marked disabled, so it has nothing to call
  // when pressed.
  return <SetRow testID={testID} title={title} value={value} icon={icon} onPress={enabled ? onPress : undefined} disabled={!enabled} />;
}

/** A job's editable facts, each opening its editor; the rows follow the job record as it changes. */
export function EditProperty({ context, send, homeOwner, isAdmin }: EditPropertyProps & MachineShimProps) {
  const theme = useTheme();
  const ctx = context as EditPropertyContext;
  // The context holds a getter, not a record, so each render reads the current job. Without a
  // getter or a job, the name and identifier rows fall back to empty text.
  const job = ctx.property?.();
  // Applies to the identifier row only; name and address stay open to whoever reaches the screen.
  // With no job loaded, only an admin passes.
  const identifierEditable = !!job?.createdByMe || !!isAdmin;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.white }} testID="edit-property">
      <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'HANDLE_BACK' })} label="Edit" />
      <View style={{ width: '100%', maxWidth: 600, alignSelf: 'center' }}>
        <EditRow testID="property-name-edit" title="Property name" value={job?.name ?? ''} icon="home" onPress={() => send({ type: 'EDIT_PROPERTY_NAME' })} />
        <EditRow testID="address-edit" title="Address" value={formatAddressToString(job)} icon="map-marker-alt" onPress={() => send({ type: 'EDIT_ADDRESS' })} />
        {!homeOwner ? (
          <EditRow
            testID="external-identifier-edit"
            title={identifierLabel(ctx)}
            value={job?.externalIdentifier ?? ''}
            icon="tag"
            enabled={identifierEditable}
            onPress={() => send({ type: 'EDIT_EXTERNAL_IDENTIFIER' })}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The "EditProperty" screen bound to its machine. */
export function EditPropertyFactory(deps: EditPropertyDeps) {
  return withMachine<EditPropertyProps>(editPropertyMachineConfig, EditProperty, editPropertyOptionsFactory(deps) as never);
}
