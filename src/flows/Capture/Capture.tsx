/*
 * Draws the form for a property's name, address, identifier, payer and deliverable while keeping
 * almost none of that state itself: values come from the machine's context, and edits and presses
 * go back to it as events through send. State names tested with matches decide which sheet lies
 * over the form, whether the footer is drawn and which buttons are disabled. Effects feed outside
 * facts into the machine: connectivity, the identifier label settings and a sole available
 * deliverable. ComponentFactory passes one set of services both to the form and to the machine's
 * options, then binds the two together.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Org_Experiments } from '../../shell/flags/names';
import { DeliverableType } from '../../models/enums';
import { mapDeliverableTypeToKnownDeliverable } from '../../models/deliverableCatalogue';
import type { Property } from '../../models/Property';
import { platform } from '../../platform';
import { useCapacityBulletinBoard } from '../../ui/banner';
import BackIcon from '../../ui/buttons/BackIcon';
import Button from '../../ui/buttons/Button';
import HeaderBar from '../../ui/controls/HeaderBar';
import { debounce, useConnection } from '../../ui/hooks';
import { useBackHandler } from '../../ui/hooks/useBackHandler';
import TextInput, { type TextInputProps } from '../../ui/input/TextInput';
import { machineConnectWithShim, type MachineShimProps } from '../../ui/machine';
import { useScalablePadding } from '../../ui/screen';
import { useTheme } from '../../ui/styling';
import { H1, T1, T2, ThemedText, Weight } from '../../ui/text';
import { ToastBelowHeader, useToast } from '../../ui/toast';
import { CheckboxBlock } from '../../ui/touchables/CheckboxBlock';
import { Footer } from '../../ui/touchables/Footer';
import { TouchableOpacity } from '../../ui/touchables';
import { useTracking } from '../../ui/tracking';
import { AddressSheet } from './components/AddressSheet';
import { DraftSheet } from './components/DraftSheet';
import { walletName, WalletSheet } from './components/WalletSheet';
import {
  DeliverableTypesModalWrapper,
  disableAvailableDeliverablesCheck,
  useAvailableDeliverables,
  useExternalLabelPreferencesFactory,
} from './DeliverableTypes';
import { captureMachineConfig, machineOptionsFactory, type CaptureMachineDeps } from './machine';
import type { CaptureContext, WalletLike } from './machine/types';
import { stopCaptureSession } from './camera/ZMCamera';
import { EXTERNAL_IDENTIFIER_MAX_LENGTH } from '../../wire/textLimits';
import { sameServerId } from '../../models/serverIds';

/**
 * Passed on so that importers of this module share the exact limit the identifier input uses as
 * its maxLength.
 */
export { EXTERNAL_IDENTIFIER_MAX_LENGTH };
/**
 * Wait handed to debounce for the address sheet's close, so that a burst of close calls does not
 * send one BACK each. BACK is also what Cancel and the hardware back button send, so surplus ones
 * would not be harmless repeats.
 */
const ADDRESS_BACK_DEBOUNCE = 200;

/**
 * Each service type is what the machine needs intersected with what the form and its hooks call
 * directly. That lets a single deps object go to both CaptureFactory and machineOptionsFactory; a
 * method added for the form belongs in the second half of the intersection.
 */
export interface CaptureFactoryDeps {
  ExperimentsService: CaptureMachineDeps['ExperimentsService'] & {
    isTreatmentOn(name: string): boolean;
    getTreatments(names: string[]): Record<string, string>;
    getTreatmentsWithConfig(names: string[]): Record<string, { treatment: string; config: string | null }>;
  };
  SegmentService: CaptureMachineDeps['SegmentService'] & { screen(name: string, props?: Record<string, unknown>): Promise<unknown> };
  Account: CaptureMachineDeps['Account'] & { getCurrentAccount(): Promise<any> };
  AccountService: CaptureMachineDeps['AccountService'] & { fetchOrgAndUserSettings(): Promise<unknown> };
}

type CaptureProps = MachineShimProps & { context: CaptureContext };

/**
 * The input's own style is dropped and replaced by a required ViewStyle because it is applied to
 * the wrapping View, not to the input. An inherited trackID still reaches the input through the
 * spread, whereas touchTrackID goes to the touchable, so a caller picks which of the two carries
 * the tracking.
 */
interface PickerFieldProps extends Omit<TextInputProps, 'style'> {
  style: ViewStyle;
  wrapperTestID: string;
  /** The wrapper's own tracking id and data, where the wrapper rather than the input is tracked. */
  touchTrackID?: string;
  touchTrackData?: Record<string, unknown>;
  onPress(): void;
}

/**
 * A read-only field that opens a chooser. The field is only drawn: a tracked touchable laid over
 * it, without press feedback, takes the touches, and is what a keyboard or a screen reader meets,
 * named by the field's label and value.
 */
function PickerField({ style, wrapperTestID, onPress, touchTrackID, touchTrackData, ...input }: PickerFieldProps) {
  // The drawn input is hidden from assistive technology, so the touchable needs a complete name of
  // its own. Label "Bill to" with value "Main" gives "Bill to, Main"; an empty or undefined value
  // gives just "Bill to", without a dangling comma.
  const name = input.value ? `${input.label}, ${input.value}` : input.label;
  // The touchable must come after the input to lie on top of it. It fills the whole wrapper, so
  // the padding in style is pressable too, and it takes the same disabled flag as the input so
  // that a field drawn as disabled does not react to presses.
  return (
    <View style={style} testID={wrapperTestID}>
      <View pointerEvents="none" aria-hidden>
        <TextInput {...input} rightIcon="chevron-down" editable={false} selection={{ start: 0, end: 0 }} focusable={false} />
      </View>
      <TouchableOpacity
        activeOpacity={1}
        trackID={touchTrackID}
        trackData={touchTrackData}
        onPress={onPress}
        role="button"
        aria-label={name}
        disabled={input.disabled}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The create-capture form, drawn from the capture machine's context and state names. */
export function CaptureFactory(deps: CaptureFactoryDeps) {
  const { ExperimentsService, SegmentService, Account } = deps;
  // The hook is made once per factory call, outside the component, so its identity stays the same
  // between renders. Capture is created in the same way: calling CaptureFactory during a render
  // would give React a new component type each time and remount the form, losing its local state.
  const useExternalLabelPreferences = useExternalLabelPreferencesFactory({ AccountService: deps.AccountService, Account });

  function Capture({ context, matches, send }: CaptureProps) {
    const theme = useTheme();
    const track = useTracking();
    const { normalizedPadding } = useScalablePadding();
    const [availableDeliverables] = useAvailableDeliverables(Account, ExperimentsService);
    const prefs = useExternalLabelPreferences();
    // Serves the address sheet and the events that carry isConnected. The machine also receives
    // connectivity separately, through CONNECTION_CHANGED from the mount effect.
    const { isConnected } = useConnection();
    // Starts false, so the invite button stays hidden until the account has answered. It also
    // stays hidden when that lookup fails or finds no account.
    const [inviteOffered, setInviteOffered] = useState(false);
    const [, toast, toastState] = useToast();
    const banner = useCapacityBulletinBoard('propertyForm', true, true);
    // Holds the newest send for code that outlives a render: the mount effect's network listener,
    // the debounced close and the effects with narrow dependency lists. Calling send directly
    // there would use the one captured when they were created.
    const sendRef = useRef(send);
    // Has no dependency list, so it runs after every render. It must stay above the other effects,
    // because React runs effects in order of declaration and those below read sendRef.current in
    // the same pass.
    useEffect(() => {
      sendRef.current = send;
    });
    // Only the debounced function from the first render is kept, so its timer survives
    // re-rendering. A new one per render would have a timer of its own and could not hold back
    // repeated closes.
    const closeSheet = useRef(debounce(() => sendRef.current({ type: 'BACK' }), ADDRESS_BACK_DEBOUNCE));

    useEffect(() => {
      // The screen event is fire and forget: a failed report is swallowed rather than surfacing as
      // an unhandled rejection, and the form does not wait for it.
      void SegmentService.screen('Property-info_input').catch(() => undefined);
      // Cleared on unmount, so that the account lookup and the first network reading are ignored
      // if they resolve after the form has gone.
      let live = true;
      // An undefined account passes through the optional call as undefined, which becomes false.
      // The button is offered only when sending is allowed and the form was not itself opened from
      // an invite: allowed true with isInvite true still gives false.
      Account.getCurrentAccount()
        .then((account: { canSendConnect(): Promise<boolean> } | undefined) => account?.canSendConnect())
        .then((allowed: boolean | undefined) => live && setInviteOffered(!!allowed && !context.isInvite))
        .catch(() => undefined);
      const network = platform().network;
      // Both conditions must hold to count as online. A reading of type "wifi" with isConnected
      // true is sent as true, while type "none" is sent as false whatever its isConnected says.
      const report = (s: { type: string; isConnected: boolean }) => sendRef.current({ type: 'CONNECTION_CHANGED', isConnected: s.type !== 'none' && s.isConnected });
      // The fetch supplies a starting value, and the listener on the next line supplies later
      // changes. Both go through report, so the machine gets them in the same form.
      void network.fetch().then((s) => live && report(s));
      const unsubscribe = network.addEventListener(report);
      const closer = closeSheet.current;
      // Cleanup drops the listener and any BACK still waiting in the debounce, which would
      // otherwise reach the machine after the form had closed. The cancel call is optional because
      // the debounced function may not have one. The capture session is stopped without waiting,
      // since React does not wait for a cleanup.
      return () => {
        live = false;
        unsubscribe();
        closer.cancel?.();
        void stopCaptureSession();
      };
      // Once per mount: the opener's invite flag does not change while the form is open.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Copies the label into the machine's context, which is where the input reads it back from.
    // The " (optional)" suffix is taken straight from prefs instead, so the two parts of the
    // visible label arrive by different routes.
    useEffect(
      () => sendRef.current({ type: 'SET_EXTERNAL_IDENTIFIER_LABEL', externalIdentifierLabel: prefs.externalIdentifierLabel }),
      [prefs.externalIdentifierLabel],
    );
    // Within the form this flag only affects the label's suffix. The buttons do not test it; they
    // are disabled by machine states, so the machine has to be told about the requirement here.
    useEffect(
      () => sendRef.current({ type: 'SET_EXTERNAL_IDENTIFIER_REQUIRED', externalIdentifierRequired: prefs.externalIdentifierRequired }),
      [prefs.externalIdentifierRequired],
    );
    const oneDeliverable = availableDeliverables.length === 1;
    // With exactly one deliverable on offer, it is chosen without asking. The check on
    // deliverableType keeps an existing choice and stops the effect from sending again once the
    // type is set; if the type becomes empty later, the dependency list makes it select the single
    // one again.
    useEffect(() => {
      if (oneDeliverable && !context.deliverableType) sendRef.current({ type: 'SELECT_DELIVERABLE', deliverableType: availableDeliverables[0].id });
    }, [availableDeliverables, oneDeliverable, context.deliverableType]);

    useBackHandler(() => {
      send({ type: 'BACK' });
      // By React Native's back handler convention, true means handled, so the default back action
      // does not run and the machine alone decides where BACK leads.
      return true;
    });

    // The context holds an optional function rather than the property itself. A missing function
    // and a null result both end up as undefined, so the lines below have one empty case to
    // handle.
    const job: Property | undefined = context.capture?.() ?? undefined;
    // Falls back to an empty object, so the events below can spread it before a property exists.
    // The memo keeps the same reference while the property object is the same.
    const captureTrackingData = useMemo(() => (job ? job.trackingData : {}), [job]);
    const sentToMe = !!job?.captureRequestSentToMe;
    // Counting starts at 1: with a session identifier, index 1 gives false and index 2 gives true.
    // From the second capture on, the "Bill to" field is left out.
    const laterSessionCapture = !!context.captureSessionIdentifier && context.captureSessionCaptureIndex > 1;
    // The type must be available in the first place. A shell job has to pass a further test: it
    // gets the checkbox only when it is a capture-only request, while other jobs get it on
    // availability alone.
    const captureOnlyOffered =
      availableDeliverables.some((d) => d.id === DeliverableType.CAPTURE_ONLY) && (!context.isShellJob || context.isCaptureOnlyRequest);
    // The result is used twice: to draw the field as disabled and, in its press handler, to return
    // before anything is tracked or sent.
    const deliverableLocked = disableAvailableDeliverablesCheck({
      isShellJob: context.isShellJob,
      isInvite: context.isInvite,
      oneAvailableDeliverable: oneDeliverable,
      isCaptureOnlyDeliverable: context.deliverableType === DeliverableType.CAPTURE_ONLY,
      hasCaptureOnlyAsAvailableDeliverable: captureOnlyOffered,
    });
    // Only invites can have a locked address, and only under the treatment "on". The && also means
    // the treatment is not looked up for other captures.
    const addressLocked = context.isInvite && ExperimentsService.getTreatments([Org_Experiments.DISABLE_CONNECT_RECIPIENT_ADDRESS])[Org_Experiments.DISABLE_CONNECT_RECIPIENT_ADDRESS] === 'on';
    // The loose comparison treats null and undefined alike as no choice. An id with no match in
    // the list also gives undefined, so walletName must accept a missing wallet. Ids are matched
    // through sameServerId rather than ===, so keep to that helper when comparing them elsewhere.
    const selectedWallet: WalletLike | undefined = context.billToWalletId == null ? undefined : context.billableWallets.find((w: WalletLike) => sameServerId(w.walletId, context.billToWalletId));
    const walletDisplayName = walletName(selectedWallet);
    // Covers two states: fields still missing, and an error on display. It disables the main
    // button as well as the invite button, which is additionally disabled for the NOW deliverable.
    const incomplete = matches('form.idle.completed.incomplete') || matches('form.idle.errors.error');
    const mainDisabled = matches('unknown') || incomplete;
    // While an address is being searched, the address sheet is shown, the scroll view is frozen
    // and the footer is removed.
    const searching = matches('form.searching');
    // The double negation makes the flag a real boolean, so button events report false rather than
    // leaving out an undefined value.
    const buttonData = { ...captureTrackingData, isConnectVisibilityFlow: !!context.isConnectVisibilityFlow };
    // Zero counts as missing here, as undefined does: both give 16, while a padding of 24 stays
    // 24.
    const side = (normalizedPadding || 16) as number;
    const wrap = { paddingTop: theme.sizes.sm, paddingLeft: side, paddingRight: side } as const;

    // Has to stay below all the hooks. The state can move from "unknown" to another between
    // renders, and React requires the same hooks to run in the same order each time.
    if (matches('unknown')) return <View testID="capture-loading" style={{ flex: 1, backgroundColor: theme.colors.white }} />;

    const cancel = (
      <TouchableOpacity
        testID="cancel-capture"
        trackID="cancel"
        trackData={{ ...buttonData, label: 'Cancel' }}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
        onPress={() => send({ type: 'BACK' })}
        style={{ minHeight: 44, minWidth: 56, justifyContent: 'center' }}
      >
        <ThemedText size={14} weight={Weight.BOLD} color="mediumGray">
          Cancel
        </ThemedText>
      </TouchableOpacity>
    );

    // The header's last child is a transparent, untouchable copy of the Cancel text with the same
    // minimum width of 56. It balances the left side so that the title stays centred; removing it
    // as dead markup would shift the title.
    return (
      <View style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <HeaderBar testID="capture-form">
          {context.isConnectVisibilityFlow ? <BackIcon onPress={() => send({ type: 'BACK' })} trackData={captureTrackingData} /> : cancel}
          <ThemedText testID="property-info-title" weight={Weight.BOLD} color="primaryDark" size={theme.fontSizes.h2} lineHeight={theme.fontSizes.h1}>
            {context.isDenseGuidanceEnabledForCurrentCapture ? 'Property Info' : 'Capture property'}
          </ThemedText>
          <View style={{ opacity: 0, minWidth: 56 }} pointerEvents="none">
            <ThemedText size={14} weight={Weight.BOLD}>
              Cancel
            </ThemedText>
          </View>
        </HeaderBar>
        <ToastBelowHeader toast={toast} toastState={toastState} testID="capture-form-toast" />
        <KeyboardAvoidingView style={{ flex: 1 }} behavior={theme.device.isIos ? 'padding' : undefined}>
          <ScrollView
            testID="capture-scrollview"
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            scrollEnabled={!searching}
            style={{ flex: 1 }}
          >
            {banner ? <View style={{ backgroundColor: theme.colors.white, padding: theme.sizes.sm }}>{banner}</View> : null}
            {!context.isDenseGuidanceEnabledForCurrentCapture ? (
              <View testID="property-info-description" style={wrap}>
                <H1>Property info</H1>
                <T2>Tell us about the property that will be captured</T2>
              </View>
            ) : null}
            <View style={wrap}>
              <TextInput
                testID="property-name-input"
                trackID="property name"
                label="Property name"
                leftIcon="home"
                autoCorrect={false}
                spellCheck={false}
                autoFocus={!context.name}
                value={context.name}
                onChangeText={(name) => send({ type: 'SET_PROPERTY_NAME', name })}
              />
            </View>
            <PickerField
              style={wrap}
              wrapperTestID="address"
              touchTrackID="address"
              touchTrackData={{ ...captureTrackingData, icon: 'map-marker-alt' }}
              onPress={() => {
                // Repeats the lock in the handler, so a press that gets past the disabled
                // touchable still cannot open the search.
                if (!addressLocked) send({ type: 'SEARCH_ADDRESS' });
              }}
              testID="address-value"
              label="Address"
              leftIcon="map-marker-alt"
              disabled={addressLocked}
              value={context.addressSearchField}
            />
            {!context.isHomeOwner ? (
              <>
                <View style={wrap}>
                  <TextInput
                    testID="external-label-id"
                    trackID="external identifier"
                    label={`${context.externalIdentifierLabel}${prefs.externalIdentifierRequired ? '' : ' (optional)'}`}
                    leftIcon="tag"
                    autoCorrect={false}
                    spellCheck={false}
                    maxLength={EXTERNAL_IDENTIFIER_MAX_LENGTH}
                    disabled={context.isInvite}
                    errors={matches('form.idle.errors.error') && context.error ? [context.error] : undefined}
                    value={context.externalIdentifier}
                    onChangeText={(externalIdentifier) => send({ type: 'SET_EXTERNAL_IDENTIFIER', externalIdentifier })}
                  />
                </View>
                {context.billableWallets.length > 1 && !sentToMe && !context.isShellJob && !laterSessionCapture ? (
                  <PickerField
                    style={wrap}
                    wrapperTestID="billable-wallet-input"
                    onPress={() => {
                      // This field sets no touchTrackID, so the press is reported by hand here,
                      // unlike the address field, whose touchable is given its own tracking id.
                      track('billing options:pressed', { ...captureTrackingData, label: 'Bill to', element_type: 'textInput' });
                      send({ type: 'VIEW_BILLABLE_WALLETS' });
                    }}
                    testID="billable-wallet"
                    trackID="billing options menu"
                    label="Bill to"
                    leftIcon="wallet"
                    value={walletDisplayName}
                  />
                ) : null}
                <PickerField
                  style={wrap}
                  wrapperTestID="deliverable-type-input"
                  onPress={() => {
                    // Returns before tracking, so a locked field leaves no press event behind for
                    // a chooser that did not open.
                    if (deliverableLocked) return;
                    track('deliverable type:pressed', { ...captureTrackingData, label: 'Deliverable type', element_type: 'listSelection' });
                    send({ type: 'VIEW_DELIVERABLE_TYPES' });
                  }}
                  testID="deliverable-type"
                  trackID="deliverable type"
                  label="Deliverable type"
                  leftIcon="ruler-triangle"
                  disabled={deliverableLocked}
                  value={context.deliverableType ? mapDeliverableTypeToKnownDeliverable(context.deliverableType).name : ''}
                />
                {captureOnlyOffered ? (
                  <View style={wrap}>
                    <CheckboxBlock
                      testID="capture-only-checkbox"
                      checked={context.deliverableType === DeliverableType.CAPTURE_ONLY}
                      onChange={() =>
                        send({
                          type: 'SELECT_DELIVERABLE',
                          deliverableType: context.deliverableType === DeliverableType.CAPTURE_ONLY ? null : DeliverableType.CAPTURE_ONLY,
                        })
                      }
                    >
                      <View style={{ flex: 1 }}>
                        <T1 weight={Weight.BOOK}>Save photos now. Order later.</T1>
                        <T1 weight={Weight.BOOK} color="mediumGray">
                          Capture now and we’ll bill you when you’re ready to order.
                        </T1>
                      </View>
                    </CheckboxBlock>
                  </View>
                ) : null}
              </>
            ) : null}
            <View style={{ height: theme.sizes.lg }} />
          </ScrollView>
          {!searching ? (
            <Footer enabled={false}>
              {!context.isConnectVisibilityFlow && inviteOffered ? (
                <View style={{ flex: 1, marginRight: theme.sizes.xs }}>
                  <Button
                    label="Invite to capture"
                    inverted
                    testID="invite-button"
                    trackID="create invite"
                    trackData={buttonData}
                    disabled={context.deliverableType === DeliverableType.NOW || incomplete}
                    onPress={() => send({ type: 'CREATE_INVITE' })}
                  />
                </View>
              ) : null}
              <View style={{ flex: 1 }}>
                {context.isConnectVisibilityFlow ? (
                  <Button
                    label="Send invitation"
                    testID="send-invitation"
                    trackID="connect-visibility-flow:create invite"
                    trackData={buttonData}
                    disabled={mainDisabled}
                    onPress={() => send({ type: 'CREATE_INVITE' })}
                  />
                ) : (
                  <Button
                    label="Take photos"
                    testID="start-capture"
                    trackID="start capture"
                    trackData={buttonData}
                    disabled={mainDisabled}
                    onPress={() => send({ type: 'TAKE_PHOTOS' })}
                  />
                )}
              </View>
            </Footer>
          ) : null}
        </KeyboardAvoidingView>
        {matches('form.viewDeliverableTypes') ? (
          <DeliverableTypesModalWrapper
            availableDeliverables={availableDeliverables}
            deliverableType={context.deliverableType}
            handleSelectDeliverable={(deliverableType) => send({ type: 'SELECT_DELIVERABLE', deliverableType })}
            handleDismissOverlay={() => send({ type: 'CLOSE_OVERLAY' })}
            matches={matches}
          />
        ) : null}
        {searching ? (
          <AddressSheet
            visible
            addressSearchField={context.addressSearchField}
            previousAddress={context.locationData?.address ?? ''}
            results={context.results}
            isConnected={isConnected}
            trackData={captureTrackingData}
            currentLocationData={{ ...captureTrackingData, job_name: context.name || '', job_deliverable_id: context.deliverableType || '' }}
            onChangeText={(addressSearchField) => send({ type: 'CHANGE_ADDRESS', addressSearchField, isConnected })}
            onFocus={() => send({ type: 'SEARCH_ADDRESS' })}
            onSelect={(property) => send({ type: 'SELECT_ADDRESS', property })}
            onClose={() => {
              // The keyboard goes down at once, while the BACK that closes the sheet passes
              // through the debounce, so closing twice in quick succession is absorbed.
              Keyboard.dismiss();
              closeSheet.current();
            }}
            onCurrentLocation={() => send({ type: 'OPEN_MAP', isConnected })}
          />
        ) : null}
        {matches('form.viewBillableWallets') ? (
          <WalletSheet
            visible
            wallets={context.billableWallets}
            chosenId={context.billToWalletId}
            onChoose={(wallet) => {
              // walletDisplayName belongs to the render in which the sheet was drawn, so it still
              // names the old wallet. Going from "Main" to "Branch" reports "Main" as previous and
              // "Branch" as the new value.
              track('billing options menu:selection:pressed', {
                ...captureTrackingData,
                label: 'billing options',
                input_selection_value_previous: walletDisplayName,
                input_selection_value: walletName(wallet),
              });
              send({ type: 'SELECT_BILL_TO_WALLET_ID', billToWalletId: wallet.walletId });
            }}
            onDismiss={() => {
              send({ type: 'CLOSE_OVERLAY' });
              // A dismissal is reported as a selection whose previous and new values are equal,
              // which is how it can be told from a real change. With no wallet selected there is
              // nothing to report.
              if (selectedWallet) {
                track('billing options menu:selection:pressed', {
                  ...captureTrackingData,
                  label: 'billing options',
                  input_selection_value_previous: walletDisplayName,
                  input_selection_value: walletDisplayName,
                });
              }
              // Sends the unchanged id again after the overlay is closed, so a dismissal confirms
              // the current payer through the same event as a choice. The id may be null or
              // undefined if none was set.
              send({ type: 'SELECT_BILL_TO_WALLET_ID', billToWalletId: context.billToWalletId });
            }}
          />
        ) : null}
        {matches('form.viewDraftModal') ? (
          <DraftSheet
            visible
            onSave={() => send({ type: 'SAVE_DRAFT' })}
            onDiscard={() => send({ type: 'DELETE_DRAFT' })}
            onCancel={() => send({ type: 'BACK' })}
          />
        ) : null}
      </View>
    );
  }
  return Capture;
}

/** The bound form: the registry's "flows.Capture". */
export function ComponentFactory(deps: CaptureFactoryDeps) {
  const Capture = CaptureFactory(deps);
  // The cast to never switches off type checking for the machine config, so a mismatch with what
  // the binder expects will not show up at compile time.
  const Bound = machineConnectWithShim()(Capture)(captureMachineConfig as never, machineOptionsFactory(deps));
  // Attaches the screen settings to the bound component itself and returns that same component.
  // Keyboard adjustment is turned off here while the form brings its own KeyboardAvoidingView.
  return Object.assign(Bound, { screenProps: { adjustToKeyboard: false } });
}
