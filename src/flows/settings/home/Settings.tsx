/*
 * Builds the settings home out of layers that share one set of dependencies. The wrapper waits for
 * the account record, the bound component runs the settings machine, a thin adapter turns the
 * machine's observables into plain values, and the inner component draws the rows. A row press
 * goes one of three ways: an event to the machine for child flows, a push of a named screen, or a
 * direct call on a dependency. The reset sheet and its overlay are local state and never pass
 * through the machine.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { useConnection } from '../../../ui/hooks/useConnection';
import { withMachine } from '../../../ui/machine';
import { ActionRow, type ActionRowItem } from '../../../ui/rows';
import { SettingsSections } from '../shared/SettingsSections';
import { useObservedRecords } from '../shared/useObservedRecords';
import { NOTCH_PADDING, STATUS_BAR_PADDING } from '../../../ui/screen';
import { isIOS } from '../../../ui/platformInfo';
import { useTheme } from '../../../ui/styling';
import { TouchableWithoutFeedback } from '../../../ui/touchables';
import { TrackingProvider, useTracking } from '../../../ui/tracking';
import type { FlagReader, Logger, SettingsNavigation, UrlOpener } from '../deps';
import { generateData } from './generateData';
import { ResetCacheModal, ResettingOverlay } from './ResetCacheModal';
import { SettingsFooter, type SettingsFooterDeps } from './SettingsFooter';
import { settingsMachine, settingsMachineOptions, type SettingsMachineDeps } from './settingsMachine';

export const QA_FLAGS = 'mobile-qa-flags';
export const FEEDBACK = 'mobile-feedback';

interface AccountLike {
  isHomeOwner?: boolean;
}
interface OrgLike {
  users?: { results?: unknown[] } | null;
}
interface PartnerLike {
  remoteId?: unknown;
  appCoBrand?: boolean;
}

export interface SettingsHomeDeps extends SettingsMachineDeps {
  Navigation: SettingsNavigation;
  /**
   * The listener method is optional. Without it a flag is still read on each render, but a change
   * of the flag does not cause one.
   */
  ExperimentsService: Pick<FlagReader, 'isTreatmentOn'> & {
    /** Calls the listener on each new treatment of the flag; returns its removal. */
    addExperimentListener?(name: string, listener: () => void): () => void;
  };
  Linking: UrlOpener;
  LoggingService: Logger;
  footer: SettingsFooterDeps;
  /** The edition and the partner's cobrand. */
  isWhiteLabel(): boolean;
  /**
   * A truthy result puts the partner's bar in the footer, unless the edition is white-label, which
   * the footer tests first.
   */
  cobrandOf(partner: PartnerLike | null | undefined): unknown;
  reviewUrl(): string;
  supportCallUrl(): string;
  /** The notification permission before the chat opens: asked for on Android, read elsewhere. */
  notificationStatus(): Promise<string>;
  displayMessenger(): Promise<unknown>;
  /** Builds in which the developer menu opens. */
  isTesterBuild(): boolean;
  /**
   * The cache reset: removes the account's local jobs but the finished captures still to be
   * sent, reloads the org and user settings, and fetches the jobs again.
   */
  resetCache(): Promise<void>;
  Logo: React.ComponentType;
}

export interface SettingsProps {
  account?: AccountLike;
  org?: OrgLike | null;
  partner?: PartnerLike | null;
  send: (event: { type: string }) => void;
}

/** The count of the organisation's stored members; 0 without an org or a list. */
export const memberCount = (org: OrgLike | null | undefined) => org?.users?.results?.length ?? 0;

/**
 * Call this once per set of dependencies, outside rendering. Each call makes new component types,
 * and React remounts a tree whose component type changes, which would lose the machine's state.
 */
export function SettingsFactory(deps: SettingsHomeDeps) {
  const flags = deps.ExperimentsService;
  /** Whether the flag is on, drawn anew with each new treatment (a later load, a tester's override). */
  function useTreatmentOn(name: string): boolean {
    // Memoised on the name because useSyncExternalStore unsubscribes and subscribes again whenever
    // it gets a different function. React calls the returned removal on unmount, so the fallback
    // is a function that does nothing rather than undefined.
    const subscribe = useCallback((changed: () => void) => flags.addExperimentListener?.(name, changed) ?? (() => undefined), [name]);
    return useSyncExternalStore(subscribe, () => flags.isTreatmentOn(name));
  }
  function Settings({ account, org, partner, send }: SettingsProps) {
    const theme = useTheme();
    const track = useTracking(false);
    const { isConnected } = useConnection();
    const [showReset, setShowReset] = useState(false);
    const [resetting, setResetting] = useState(false);
    // A missing account counts as not being a homeowner, so the team row is shown in that case.
    const isHomeOwner = !!account?.isHomeOwner;
    const teamCount = memberCount(org);
    const feedbackOn = useTreatmentOn(FEEDBACK);
    const qaFlagsOn = useTreatmentOn(QA_FLAGS);
    const showFeedbackButton = isConnected && feedbackOn;
    // The developer menu draws only in tester builds: elsewhere the logo opens nothing.
    const tester = deps.isTesterBuild() && qaFlagsOn;

    // The event is tracked before the messenger opens and is not awaited, so tracking does not
    // delay the chat. A rejected opening is logged here, which lets callers drop the result.
    const displayMessenger = useCallback(() => {
      void track('settings chat modal:appeared');
      deps.displayMessenger().catch((error: unknown) => deps.LoggingService.logError(error));
    }, [track]);
    // The chat goes through the permission screen first when notifications are refused.
    const openSupportChat = useCallback(async () => {
      // A failed permission read becomes 'unavailable'. Only the exact value 'denied' takes the
      // detour below, so a failed read still leads straight to the chat.
      const status = await deps.notificationStatus().catch(() => 'unavailable');
      if (status !== 'denied') return displayMessenger();
      await deps.Navigation.modal('flows.Capture.Permission', {
        props: {
          // Goes on to the messenger without reading the status again, so the chat opens even if
          // the permission is still refused.
          onClose: () => displayMessenger(),
          initialContext: { permissions: { notification: 'denied' }, currentPermission: 'notification', hasBeenRequested: [] },
        },
      });
    }, [displayMessenger]);
    const handleReset = useCallback(async () => {
      // Without an account the press does nothing: no overlay appears and the sheet stays open.
      if (!account) return;
      // Set before the first await, so the overlay covers the screen in the same press that starts
      // the work.
      setResetting(true);
      try {
        await deps.resetCache();
      } catch (error) {
        deps.LoggingService.logError(error);
      } finally {
        // Runs after success and failure alike, so a rejected reset cannot leave the overlay over
        // the screen. The sheet closes too, and another attempt starts from the row again.
        setResetting(false);
        setShowReset(false);
      }
    }, [account]);

    // The handlers are kept from the render that last built the list. A new handler that reads
    // changing state would go stale unless that state joins the dependencies. A team growing from
    // 3 to 4 rebuilds the rows, while a new partner does not, since only the footer uses it.
    const sections = useMemo(
      () =>
        generateData({
          isHomeOwner,
          teamCount,
          send,
          showFeedbackButton,
          displayMessenger: () => void openSupportChat(),
          // A rejection from the URL opener is swallowed, so an address that cannot be opened
          // leaves no unhandled rejection behind.
          handleCallSupport: () => void deps.Linking.openURL(deps.supportCallUrl()).catch(() => undefined),
          handleWriteReview: () => void deps.Linking.openURL(deps.reviewUrl()).catch(() => undefined),
          handlePressResetCache: () => setShowReset(true),
          handleLogout: () => void deps.Navigation.overlay('LogoutSlider'),
        }),
      // Rebuilt when what the rows show changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [isHomeOwner, teamCount, showFeedbackButton],
    );
    const push = useCallback((screenId: string, props?: Record<string, unknown>) => void deps.Navigation.push(screenId, { props }), []);
    // The notch is tested before the platform. A device with a notch gets NOTCH_PADDING on either
    // system, an iOS device without one gets STATUS_BAR_PADDING, and anything else gets 0.
    const topSpace = theme.device.hasNotch ? NOTCH_PADDING : isIOS() ? STATUS_BAR_PADDING : 0;

    return (
      <TrackingProvider scope="settings:home screen">
        <View testID="settings-screen" style={{ flex: 1, backgroundColor: theme.colors.lightGray }}>
          <View style={{ height: topSpace, backgroundColor: theme.colors.white }} />
          <View style={{ height: HEADER_HEIGHT, backgroundColor: theme.colors.white, alignItems: 'center', justifyContent: 'center' }}>
            <TouchableWithoutFeedback testID="settings-logo" focusable={false} disabled={!tester} onLongPress={() => void deps.Navigation.modal('DevMenu')}>
              <View style={{ minHeight: 44, justifyContent: 'center' }}>
                <deps.Logo />
              </View>
            </TouchableWithoutFeedback>
          </View>
          <SettingsSections
            sections={sections}
            testID="settings-section-list"
            bottomSpace={theme.normalizePixelSize(56)}
            push={push}
            keyOf={(item: ActionRowItem, i) => item.trackID ?? String(i)}
            renderItem={(item: ActionRowItem) => <ActionRow item={item} />}
          />
          <SettingsFooter deps={deps.footer} choice={{ isWhiteLabel: deps.isWhiteLabel(), cobrand: deps.cobrandOf(partner) }} />
          {showReset && <ResetCacheModal showModal={showReset} hideModal={() => setShowReset(false)} handlePressResetCache={() => void handleReset()} />}
          {resetting && <ResettingOverlay />}
        </View>
      </TrackingProvider>
    );
  }

  // Keeps observables and machine context out of the drawing component, which can therefore be
  // rendered with plain props.
  function BoundSettings(props: any) {
    const live = useObservedRecords(props.context?.observables);
    return <Settings account={live.account} org={live.org} partner={live.partner} send={props.send} />;
  }
  const Bound = withMachine(settingsMachine, BoundSettings, settingsMachineOptions(deps));

  /** The tab root: the settings once the account's shared records exist, else an empty box. */
  function SettingsWrapper({ observables }: { observables: () => Record<string, unknown> | undefined }) {
    // Read on each render rather than once, so a render after the account entry appears gets past
    // the empty box. The check is for the entry itself, not for a value inside it.
    const record = observables();
    if (!record || !record.account) return <View testID="settings-empty" style={{ flex: 1 }} />;
    return <Bound initialContext={{ observables: record }} />;
  }
  return { Settings, Bound, SettingsWrapper };
}
