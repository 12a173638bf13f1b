/*
 * Builds the account settings screen: a list of switches, a capture-type choice and an optional
 * link to account deletion. Stored settings and account data are read after mounting into local
 * state, while the machine's context supplies the flags that decide which rows exist. Both feed a
 * memoised list of sections, whose rows `renderRow` draws by type. Most changes are written to
 * local storage first and then patched into local state; the e-mail setting goes to the server
 * instead.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { machineConnectWithShim, type MachineShimProps } from '../../../ui/machine';
import { ActionRow, RadioOptions, ToggleRow, type ActionRowItem, type RadioOption, type ToggleRowProps } from '../../../ui/rows';
import { useTheme } from '../../../ui/styling';
import { useScreenTrack } from '../../../ui/toast';
import { TrackingProvider, useTracking } from '../../../ui/tracking';
import type { SettingsNavigation } from '../deps';
import { userFacingError } from '../shared/errors';
import { ScreenToast } from '../shared/ScreenToast';
import { SettingsHeader } from '../shared/SettingsHeader';
import { SettingsSections, type Section } from '../shared/SettingsSections';
import { accountSettingsMachine, machineOptionsFactory, type AccountSettingsContext, type AccountSettingsMachineDeps } from './accountSettingsMachine';
import { captureTypeOf, captureTypeWrites, CaptureType, CAPTURE_TYPE_LABELS } from './captureType';

export const DELETE_ACCOUNT_SCREEN = 'mobile-delete-account-screen';
export const EMAIL_SAVE_FAILED = 'No internet connection. Your changes were not saved';

/**
 * The `type` field is what `renderRow` switches on, so a new kind of row needs a case there too.
 */
type Row =
  | ({ type: 'toggle' } & ToggleRowProps)
  | ({ type: 'action' } & { item: ActionRowItem })
  | ({ type: 'radio'; title: string; options: RadioOption<CaptureType>[]; value: CaptureType; onChange: (v: CaptureType) => void });

interface UserLike {
  ccOnEmails?: boolean | null;
}
interface AccountLike {
  accessLevels?: string[] | null;
  user: { fetch(): Promise<UserLike & { org: { fetch(): Promise<{ remoteId?: unknown } | null | undefined> } }> };
}

export interface AccountSettingsDeps extends AccountSettingsMachineDeps {
  Navigation: Pick<SettingsNavigation, 'pop' | 'push' | 'modal'>;
  Account: { getCurrentAccount(): Promise<AccountLike | undefined> };
  LocalStorageUtils: AccountSettingsMachineDeps['LocalStorageUtils'] & {
    getUploadOnWifiOnly(): Promise<unknown>;
    setUploadOnWifiOnly(v: unknown): Promise<unknown>;
    getDisableEnhancedCamera(): Promise<unknown>;
    setDisableEnhancedCamera(v: unknown): Promise<unknown>;
    getEnableSavePhotosToDevice(): Promise<unknown>;
    setEnableSavePhotosToDevice(v: unknown): Promise<unknown>;
    getDisableDenseGuidance(): Promise<boolean>;
    setDisableDenseGuidance(v: unknown): Promise<unknown>;
    getDisableDenseOverlapGuidance(): Promise<boolean>;
    setDisableDenseOverlapGuidance(v: unknown): Promise<unknown>;
  };
  ProfileService: { updateOrgUserProfile(args: { ccAdminOnEmails: boolean; orgId: number | string }): Promise<unknown> };
  /** The photo permission's status ("granted", "denied", …). */
  photoPermission(): Promise<string>;
  /** Asks the legacy upload engine to take the jobs waiting for upload again, when it is the one in use. */
  requeueLegacyUploads(): void;
}

/**
 * What the first read found. `enhancedCamera` is held in the positive sense, although storage
 * keeps the opposite, a "disable" flag.
 */
interface Loaded {
  admin: boolean;
  wifiOnly: boolean;
  savePhotos: boolean;
  enhancedCamera: boolean;
  ccOnEmails: boolean;
  orgId?: unknown;
  account?: AccountLike;
}

/**
 * Accepts the boolean and its string form; anything else, including a value never stored, counts
 * as off.
 */
const isTrue = (v: unknown) => v === true || v === 'true';

/**
 * Call it once and keep the result: each call makes a new component type, and React would remount
 * the screen, losing its state, if the type changed between renders.
 */
export function ComponentFactory(deps: AccountSettingsDeps) {
  function AccountSettings(props: MachineShimProps & { enableDeleteAccount: boolean; componentId?: string }) {
    const { context, matches, send, enableDeleteAccount } = props;
    const ctx = context as AccountSettingsContext;
    const theme = useTheme();
    const track = useTracking(false);
    const [loaded, setLoaded] = useState<Loaded | null>(null);
    // Shows the standard type until the stored guidance flags have been read.
    const [captureType, setCaptureType] = useState<CaptureType>(CaptureType.STANDARD);
    useScreenTrack('Account-settings');

    useEffect(() => {
      void track('settings:account settings:screen');
      let live = true;
      (async () => {
        // These three reads must run in order, since each needs the one before. With no account,
        // `user` and `org` become undefined and the stored settings still load.
        const account = await deps.Account.getCurrentAccount();
        const user = await account?.user.fetch();
        const org = await user?.org.fetch();
        const [wifi, disableEnhanced, save] = await Promise.all([
          deps.LocalStorageUtils.getUploadOnWifiOnly(),
          deps.LocalStorageUtils.getDisableEnhancedCamera(),
          deps.LocalStorageUtils.getEnableSavePhotosToDevice(),
        ]);
        // The reads may finish after the screen is gone; the cleanup has then set `live` to false
        // and the result is dropped.
        if (!live) return;
        // Set in one go after all reads succeed. If one of them rejects, `loaded` stays null and
        // the rows keep their default values.
        setLoaded({
          account,
          admin: !!account?.accessLevels?.includes('ADMIN'),
          wifiOnly: isTrue(wifi),
          enhancedCamera: !isTrue(disableEnhanced),
          savePhotos: isTrue(save),
          ccOnEmails: !!user?.ccOnEmails,
          orgId: org?.remoteId,
        });
      })().catch(() => undefined);
      return () => {
        live = false;
      };
      // Read once, on first display.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      let live = true;
      Promise.all([deps.LocalStorageUtils.getDisableDenseOverlapGuidance(), deps.LocalStorageUtils.getDisableDenseGuidance()]).then(([noOverlap, noDense]) => {
        if (live) setCaptureType(captureTypeOf(ctx, { noOverlap, noDense }));
      }, () => undefined);
      // Also runs before the effect repeats, so a slow read for the previous flags cannot
      // overwrite the newer choice.
      return () => {
        live = false;
      };
      // Worked out again when either dense-guidance flag changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [ctx.enableDenseGuidance, ctx.enableDenseOverlapGuidance]);

    // Works on the latest state, so two changes that finish close together keep each other's
    // field. Before the first read has finished there is nothing to patch and the call changes
    // nothing.
    const patch = (fields: Partial<Loaded>) => setLoaded((l) => (l ? { ...l, ...fields } : l));

    const setWifiOnly = async (v: boolean) => {
      await deps.LocalStorageUtils.setUploadOnWifiOnly(v);
      patch({ wifiOnly: v });
      // Comes after the awaited write: requeueing earlier could let waiting jobs be taken up under
      // the old setting.
      deps.requeueLegacyUploads();
    };
    const setSavePhotos = async (v: boolean) => {
      const store = async (value: boolean) => {
        await deps.LocalStorageUtils.setEnableSavePhotosToDevice(value);
        patch({ savePhotos: value });
      };
      // Permission matters only when switching on; switching off goes straight to the write.
      if (v) {
        const result = await deps.photoPermission();
        if (result !== 'granted') {
          await deps.Navigation.modal('flows.Capture.Permission', {
            props: {
              // Only an explicit false stores "off". A close without an argument gives `undefined
              // !== false`, which is true, and stores "on".
              onClose: (granted?: boolean) => void store(granted !== false),
              initialContext: { permissions: { photo: result }, currentPermission: 'photo', hasBeenRequested: [] },
            },
          });
        }
      }
      await store(v);
      void track('Setting Changed', { setting_text: 'Save photos to device', value: v });
    };
    const setEnhancedCamera = async (v: boolean) => {
      // Storage keeps the negative: switching the camera on (`v` true) stores false under
      // "disable".
      await deps.LocalStorageUtils.setDisableEnhancedCamera(!v);
      patch({ enhancedCamera: v });
    };
    const chooseCaptureType = (t: CaptureType) => {
      // One choice becomes two stored "disable" flags; the effect above reads the same pair back
      // through `captureTypeOf`. The writes are not awaited, so the radio moves at once.
      const writes = captureTypeWrites(t);
      void deps.LocalStorageUtils.setDisableDenseGuidance(writes.disableDenseGuidance);
      void deps.LocalStorageUtils.setDisableDenseOverlapGuidance(writes.disableDenseOverlapGuidance);
      void track('Setting Changed', { setting_text: CAPTURE_TYPE_LABELS[t], value: true });
      setCaptureType(t);
    };
    // The server keeps the e-mail setting: the switch shows the change at once and goes back, with a toast, when it is refused.
    const changeCcOnEmails = useCallback(
      async (v: boolean) => {
        try {
          await deps.ProfileService.updateOrgUserProfile({ ccAdminOnEmails: v, orgId: loaded?.orgId as number });
        } catch (error) {
          throw userFacingError(error, EMAIL_SAVE_FAILED);
        }
        // The user is fetched again after the update, so the switch is given the value the record
        // now holds and not just the one requested.
        const user = await loaded?.account?.user.fetch();
        return !!user?.ccOnEmails;
      },
      [loaded?.orgId, loaded?.account],
    );

    const sections = useMemo((): Section<Row>[] => {
      const l = loaded;
      const options: RadioOption<CaptureType>[] = [{ value: CaptureType.STANDARD, label: CAPTURE_TYPE_LABELS.standard, testID: 'standard-capture' }];
      // This flag and the next only add options. The radio row itself appears only when
      // `enableDenseGuidance` is on.
      if (ctx.enableDenseOverlapGuidance) options.push({ value: CaptureType.DENSE_OVERLAP, label: CAPTURE_TYPE_LABELS.overlap, testID: 'upgraded-capture' });
      if (ctx.enableDenseFiveStepGuidance) options.push({ value: CaptureType.DENSE_FIVE_STEPS, label: CAPTURE_TYPE_LABELS.dense, testID: 'five-step-capture' });
      const camera: Row[] = [];
      // Defaults to on before loading, which matches the result for a "disable" flag that was
      // never stored.
      if (ctx.enableEnhancedCamera) camera.push({ type: 'toggle', title: 'Enhanced camera', value: l?.enhancedCamera ?? true, onValueChange: (v) => void setEnhancedCamera(v), trackID: 'enhanced camera switch' });
      if (ctx.enableDenseGuidance) camera.push({ type: 'radio', title: 'Capture type', options, value: captureType, onChange: chooseCaptureType });
      // The e-mail row appears only for administrators and only once `loaded` is set, because it
      // is handed an `initialState` that has to be known by then. The other stored switches show a
      // default in the meantime.
      return [
        { noHeader: true, data: [{ type: 'toggle', title: 'Upload on WiFi only', value: l?.wifiOnly ?? false, onValueChange: (v) => void setWifiOnly(v), trackID: 'wifi upload only switch', testID: 'wifi-only' }] },
        {
          data: l?.admin
            ? [{ type: 'toggle', title: 'Get emails for all submitted jobs', asyncFunction: changeCcOnEmails, initialState: l.ccOnEmails, trackID: 'email notify all jobs switch', testID: 'email-all-jobs' }]
            : [],
        },
        { data: ctx.enableSavePhotosToDevice ? [{ type: 'toggle', title: 'Save photos to device', value: l?.savePhotos ?? false, onValueChange: (v) => void setSavePhotos(v), trackID: 'save photos to device switch', testID: 'save-photos-to-device' }] : [] },
        { data: camera },
        ...(ctx.isQA ? [{ data: [{ type: 'toggle', title: 'Fail zipping captures', value: matches('toggles.failArchives.active'), onValueChange: () => send({ type: 'TOGGLE_FAIL_ARCHIVES' }), testID: 'fail-archives-row' } as Row] }] : []),
        ...(enableDeleteAccount
          ? [{ data: [{ type: 'action', item: { title: 'Delete Account', isDirectory: true, trackID: 'delete-account', testID: 'delete-account', screenId: 'flows.Settings.DeleteAccount' } } as Row] }]
          : []),
      ];
      // Rebuilt whenever a shown value or a flag changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loaded, ctx, captureType, enableDeleteAccount, props.currentState]);

    // The empty dependency list holds because `deps` belongs to the factory call and stays the
    // same for the component's whole life.
    const push = useCallback((screenId: string, p?: Record<string, unknown>) => void deps.Navigation.push(screenId, { props: p }), []);

    return (
      <View testID="account-settings-screen" style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <SettingsHeader title="Account settings" onBack={() => void deps.Navigation.pop(props.componentId)} />
        <ScreenToast />
        <TrackingProvider scope="settings:account settings screen">
          <SettingsSections
            sections={sections}
            push={push}
            testID="account-settings-list"
            keyOf={(row) => (row.type === 'action' ? (row.item.title ?? '') : (row.title ?? ''))}
            renderItem={renderRow}
          />
        </TrackingProvider>
      </View>
    );
  }

  // Connected once per factory call, outside `Screen`, so a render of `Screen` does not create a
  // new component type.
  const Bound = machineConnectWithShim()(AccountSettings)(accountSettingsMachine, machineOptionsFactory(deps));
  function Screen(props: Record<string, unknown>) {
    // The experiment is asked on each render, and the prop comes after the spread, so it overrides
    // an `enableDeleteAccount` passed from outside.
    return <Bound {...props} enableDeleteAccount={deps.ExperimentsService.isTreatmentOn(DELETE_ACCOUNT_SCREEN)} />;
  }
  // The navigation options travel as a static property on the component; these hide the bottom
  // tabs while the screen is shown.
  return Object.assign(Screen, { options: { bottomTabs: { visible: false } } });
}

/** Draws a row of the list by its type. */
export function renderRow(row: Row) {
  switch (row.type) {
    case 'toggle':
      return <ToggleRow {...row} />;
    case 'action':
      return <ActionRow item={row.item} />;
    case 'radio':
      return <RadioOptions options={row.options} value={row.value} onChange={row.onChange} />;
    default:
      // Not reachable with the kinds `Row` declares today. A kind added without its own case ends
      // here, with the row's content in the message.
      throw new Error(`Account settings: no row kind for ${JSON.stringify(row)}`);
  }
}
