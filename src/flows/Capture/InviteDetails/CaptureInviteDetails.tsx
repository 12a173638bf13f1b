/*
 * Shows the sender one job's capture request, with the invitee's contact details, a reminder
 * button and a way to start the capture directly. The default export binds the view to its
 * machine: WithRecord takes the job from the context, matches selects the message and button
 * state, and send requests a reminder. Closing and starting a capture go to the parent when
 * sendParent is given, and through Navigation otherwise.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Account } from '../../../models';
import { deliverableNameMap } from '../../../models/deliverableCatalogue';
import type { Property } from '../../../models/Property';
import * as Navigation from '../../../navigation/Navigation';
import { AccountService } from '../../../services';
import BackIcon from '../../../ui/buttons/BackIcon';
import Button from '../../../ui/buttons/Button';
import HeaderBar from '../../../ui/controls/HeaderBar';
import ShadowCard from '../../../ui/controls/ShadowCard';
import { useBackHandler } from '../../../ui/hooks/useBackHandler';
import Icon from '../../../ui/icons/Icon';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { useScalablePadding } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { BodySmall, H1, H2, T2, Weight } from '../../../ui/text';
import { ToastBelowHeader, useToast } from '../../../ui/toast';
import { useTracking } from '../../../ui/tracking';
import { useUploadProgress } from '../../properties/components/UploadContext';
import JobStatus from '../../properties/components/JobStatus';
import { useExternalLabelPreferencesFactory as externalLabelPreferencesFactory } from '../DeliverableTypes';
import { InviteDetailsMachine, inviteDetailsOptions } from './inviteDetailsMachine';

/**
 * Built once when the module loads, so the component calls the same hook function on every render.
 */
const useExternalLabelPreferences = externalLabelPreferencesFactory({ AccountService: AccountService as never, Account: Account as never });
/**
 * Pause between closing the details and opening the capture when there is no parent.
 */
export const BEGIN_CAPTURE_DELAY_MS = 400;

interface DetailsProps {
  property: Property;
  /**
   * Its absence is what selects the Navigation route for both closing and starting a capture.
   */
  sendParent?: (event: { type: string; property?: Property }) => void;
}

const addressText = { size: 16, lineHeight: 22 };

/** Opened without a parent (from a link): close the details, then open the capture for the job. */
async function beginCaptureFromLink(property: Property) {
  await Navigation.pop();
  // The wait starts only once the pop has resolved, so the modal is requested no sooner than 400
  // ms after that.
  await new Promise((resolve) => setTimeout(resolve, BEGIN_CAPTURE_DELAY_MS));
  await Navigation.modal('flows.Capture', {
    props: {
      initialContext: {
        // The record is handed over behind a function, while the fields below are read from it
        // now. A missing first address line becomes an empty string, not the text "null".
        capture: () => property,
        addressSearchField: String(property.locationLine1 ?? ''),
        deliverableType: property.deliverableId,
        externalIdentifier: property.externalIdentifier,
        name: property.name,
        isInvite: property.captureRequestSentToMe,
        remoteId: property.remoteId,
        locationData: { address: String(property.locationLine1 ?? '') },
      },
    },
  });
}

/** The sender's view of a capture request still waiting for its photos. */
export function CaptureInviteDetails({ property, matches, send, sendParent }: DetailsProps & MachineShimProps) {
  const theme = useTheme();
  const track = useTracking();
  const [, toast, toastState] = useToast();
  const { normalizedPadding } = useScalablePadding();
  // Empty until the preferences have loaded, so the identifier's caption is blank at first.
  const { externalIdentifierLabel } = useExternalLabelPreferences();
  // The job may not have arrived yet, and this hook runs before the check for it, hence the
  // optional access.
  const progress = useUploadProgress(property?.id);
  // The empty object lets the contact fields read as undefined and show blank when the job has no
  // request.
  const request = (property?.captureRequest ?? {}) as { capturingUserName?: string; capturingUserPhone?: string; capturingUserEmail?: string };
  // Shared by the header's back icon and the device's back action, so both leave by the same
  // route.
  const close = () => (sendParent ? sendParent({ type: 'CLOSE_SCREEN' }) : void Navigation.pop());
  useBackHandler(() => {
    close();
    // Returning true marks the press as handled, following React Native's convention, so the
    // default back action does not run as well.
    return true;
  });
  // Has to stay below the hooks: React needs the same hooks on each render, and an earlier return
  // would change their number once the job arrives.
  if (!property) return <View testID="capture-invite-details" style={{ flex: 1, backgroundColor: theme.colors.white }} />;
  // True for both children of that branch, whether or not a reminder is allowed. In a state
  // outside both branches, such as observing.idle, no message is drawn and the button reads "Send
  // reminder".
  const noAccount = matches('observing.noAccount');
  // The pattern finds this child under either branch, so neither parent has to be named.
  const cannotRemind = matches(/cannotRemind/);
  // Needs both parts: Austin and TX give "Austin, TX", while Austin without a region gives an
  // empty line.
  const cityLine = property.locationCity && property.locationRegion ? `${property.locationCity}, ${property.locationRegion}` : '';
  const label = (text: string, testID?: string) => (
    <BodySmall color="mediumGray" testID={testID}>
      {text}
    </BodySmall>
  );
  // Missing text becomes an empty string, so the caption stays in place with a blank value beneath
  // it.
  const value = (text: string | null | undefined, testID?: string) => (
    <T2 weight={Weight.BOLD} testID={testID}>
      {text ?? ''}
    </T2>
  );
  return (
    <View testID="capture-invite-details" style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <HeaderBar>
        <BackIcon center onPress={close} />
        <H2 testID="invite-details-title">{request.capturingUserName ?? ''}</H2>
        <View style={{ width: 44, opacity: 0 }}>
          <Icon icon="arrow-left" size={16} decorative />
        </View>
      </HeaderBar>
      <ToastBelowHeader testID="network-offline-toast" toast={toast} toastState={toastState} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: (normalizedPadding || 16) as number, paddingBottom: theme.sizes.lg, gap: theme.sizes.sm }}>
        <View>
          <T2 weight={Weight.DEMIBOLD} {...addressText}>
            {property.locationLine1 ?? ''}
          </T2>
          {property.locationLine2 ? (
            <T2 weight={Weight.DEMIBOLD} {...addressText}>
              {property.locationLine2}
            </T2>
          ) : null}
          <T2 weight={Weight.DEMIBOLD} {...addressText} testID="invite-details-city">
            {cityLine}
          </T2>
        </View>
        <View>
          {label(externalIdentifierLabel, 'ext-label')}
          {value(property.externalIdentifier)}
        </View>
        <View>
          {label('Deliverable type')}
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            {value(property.deliverableId ? deliverableNameMap[property.deliverableId]?.name : '')}
            <JobStatus property={property as never} uploadProgress={progress} isHomeOwner={false} />
          </View>
        </View>
        <View style={{ alignItems: 'center' }}>
          <View style={{ width: '66%' }}>
            <Button
              size="small"
              label="Begin capture"
              testID="begin-capture-button"
              onPress={() => (sendParent ? sendParent({ type: 'OPEN_CAPTURE', property }) : void beginCaptureFromLink(property))}
            />
          </View>
        </View>
        <ShadowCard withShadow style={{ padding: theme.sizes.sm, gap: theme.sizes.xs }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.sizes.xs }}>
            <Icon icon="envelope" weight="solid" size={24} color="primary" />
            <H1 size={22}>Invitation details</H1>
          </View>
          <View>
            {label('Name')}
            {value(request.capturingUserName, 'invitee-name')}
          </View>
          <View>
            {label('Phone number')}
            {value(request.capturingUserPhone, 'invitee-phone')}
          </View>
          <View>
            {label('Email')}
            {value(request.capturingUserEmail, 'invitee-email')}
          </View>
          {noAccount ? (
            <BodySmall style={{ textAlign: 'center' }} testID="invite-state-message">
              User has not created a ZEMRO account yet
            </BodySmall>
          ) : null}
          {matches('observing.noCapture') ? (
            <BodySmall style={{ textAlign: 'center' }} testID="invite-state-message">
              User has not captured the property
            </BodySmall>
          ) : null}
          <View style={{ alignItems: 'center' }}>
            <View style={{ width: '66%' }}>
              <Button
                size="small"
                label={noAccount ? 'Resend invitation' : 'Send reminder'}
                testID="reminder-button"
                disabled={cannotRemind}
                onPress={() => {
                  // Tracking is started but not awaited, so the reminder does not wait for it.
                  void track('property list:property card:resend invite:pressed', {
                    job_client_identifier: property.clientIdentifier,
                    job_is_example: property.example,
                    job_name: property.name,
                    job_id: property.remoteId,
                  });
                  // Only asks the machine. The button turns disabled when the machine enters a
                  // cannotRemind state, not through anything set here.
                  send({ type: 'EMAIL_REMINDER' });
                }}
              />
            </View>
          </View>
        </ShadowCard>
      </ScrollView>
    </View>
  );
}

function WithRecord(props: DetailsProps & MachineShimProps) {
  // The context's job is written after the spread, so it wins over a property passed in props.
  // While the context holds none, the view draws its blank screen.
  return <CaptureInviteDetails {...props} property={(props.context as { property: Property }).property} />;
}

/** The registry's "CaptureInviteDetails": fed with the observed job and bound to its machine. */
export default withMachine(InviteDetailsMachine as never, WithRecord, inviteDetailsOptions as never);
