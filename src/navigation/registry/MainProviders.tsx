/*
 * Wraps a screen in the theme, toast, snackbar and tracking providers and keeps the theme's device
 * data current. The constructor starts from the screen size and placeholder flags; mounting and
 * each later layout read the device again, and a changed record goes into state. Rendering
 * combines that record, the stored orientation and the present screen shape into a theme, which is
 * reused while those three stay the same.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import type { DeviceInfo } from '../../platform/device/types';
import type { OrientationName } from '../../platform/orientation/types';
import { TrackingProvider } from '../../shell/analytics/TrackingContext';
import SnackbarProvider from '../../ui/snackbar/SnackbarProvider';
import { ThemeProvider } from '../../ui/styling';
import AppTheme from '../../ui/theme/AppTheme';
import { ToastProvider } from '../../ui/toast/ToastStateProvider';
import type { ToastService } from '../../ui/toast/toastMachine';

type DimensionsLike = { get(dim: 'window' | 'screen'): { width: number; height: number } };

/**
 * The correction undoes the rotation: -90 is paired with 90, and for a half turn 180 serves both
 * ways. Upside-down portrait is listed under two spellings with the same values.
 */
const orientationTable: Record<string, { orientation: string; rotation: number; correction: number }> = {
  'LANDSCAPE-LEFT': { orientation: 'landscapeLeft', rotation: -90, correction: 90 },
  'LANDSCAPE-RIGHT': { orientation: 'landscapeRight', rotation: 90, correction: -90 },
  PORTRAIT: { orientation: 'portrait', rotation: 0, correction: 0 },
  PORTRAITUPSIDEDOWN: { orientation: 'portraitUpsideDown', rotation: 180, correction: 180 },
  'PORTRAIT-UPSIDEDOWN': { orientation: 'portraitUpsideDown', rotation: 180, correction: 180 },
  UNKNOWN: { orientation: 'portrait', rotation: 0, correction: 0 },
};

export interface MainProvidersProps {
  screenID?: string;
  dimensions?: DimensionsLike;
  deviceInfo?: DeviceInfo;
  toastManager: ToastService;
  children?: React.ReactNode;
}

interface DeviceRecord {
  isLandscape: boolean;
  hasNotch: boolean;
  width: number;
  height: number;
  isTablet: boolean;
  isIos: boolean;
}
interface State {
  /**
   * Holds the key looked up in `orientationTable`, not the name that the theme shows.
   */
  orientation: OrientationName | 'PORTRAITUPSIDEDOWN';
  device: DeviceRecord;
}

/** The screens' providers add no tracking data: one record, so that the context stays the same as the providers re-render. */
const NO_TRACKING_DATA = {};

const isIos = () => platform().device.os === 'ios';

/**
 * Compares field by field, which is enough because the fields are all plain numbers and booleans;
 * a nested object here would count as changed at every read.
 */
const sameDevice = (a: DeviceRecord, b: DeviceRecord) => (Object.keys(a) as (keyof DeviceRecord)[]).every((key) => a[key] === b[key]);

/** The providers around every registered screen: theme with live device data, toasts, snacks, tracking. */
export class MainProviders extends React.PureComponent<MainProvidersProps, State> {
  /**
   * Lets an asynchronous device read that finishes after unmounting drop its result.
   */
  private mounted = false;

  constructor(props: MainProvidersProps) {
    super(props);
    // The size is read synchronously so that the first render already has one. iOS uses the whole
    // screen, other systems the window.
    const { width, height } = this.dimensions().get(isIos() ? 'screen' : 'window');
    // The flags are placeholders until the first read ends: on an iPhone `isIos` turns from false
    // to true then, which makes a second theme.
    this.state = {
      orientation: 'PORTRAIT',
      device: { isLandscape: false, hasNotch: false, width, height, isTablet: false, isIos: false },
    };
  }

  override componentDidMount() {
    this.mounted = true;
    void this.readDevice();
  }
  override componentWillUnmount() {
    this.mounted = false;
  }

  private dimensions(): DimensionsLike {
    return this.props.dimensions ?? Dimensions;
  }

  /** Stores an orientation name; "UNKNOWN" counts as portrait. */
  setOrientation = (orientation: OrientationName) => {
    this.setState({ orientation: orientation === 'UNKNOWN' ? 'PORTRAIT' : orientation });
  };

  private readDevice = async () => {
    const info = this.props.deviceInfo ?? platform().device;
    const { width, height } = this.dimensions().get(isIos() ? 'screen' : 'window');
    // The component may unmount during this wait, so the mounted check has to come after it.
    const isLandscape = await info.isLandscape();
    const device = { width, height, hasNotch: info.hasNotch(), isTablet: info.isTablet(), isLandscape, isIos: isIos() };
    // Read again at every layout: only a changed record is stored, as every themed view of the
    // screen draws anew with it.
    if (!this.mounted || sameDevice(device, this.state.device)) return;
    this.setState({ device });
  };

  /**
   * The last theme with the three inputs it was made from. It is a plain field and not state, so
   * filling it during render starts no further render.
   */
  private drawnTheme?: { device: DeviceRecord; orientation: State['orientation']; isLandscape: boolean; theme: typeof AppTheme & { device: object } };

  /** The screen's theme: the same record while what it is made from stays the same. */
  private theme(isLandscape: boolean) {
    const { device, orientation } = this.state;
    const drawn = this.drawnTheme;
    // `device` is compared by identity. That works because `readDevice` keeps the old record when
    // no field has changed.
    if (drawn && drawn.device === device && drawn.orientation === orientation && drawn.isLandscape === isLandscape) return drawn.theme;
    const o = orientationTable[orientation] ?? orientationTable.PORTRAIT;
    const theme = {
      ...AppTheme,
      device: { ...device, isLandscape, orientation: o.orientation, orientationRotation: o.rotation, orientationRotationCorrection: o.correction },
    };
    this.drawnTheme = { device, orientation, isLandscape, theme };
    return theme;
  }

  override render() {
    const screen = this.dimensions().get('screen');
    // 1024 by 768 is landscape, 390 by 844 is not, and a square screen counts as landscape. In the
    // theme this value replaces the record's own `isLandscape`.
    const theme = this.theme(screen.width >= screen.height);
    // Without a screen id the scope property is left out altogether, not passed as undefined.
    const scope = this.props.screenID ? `${this.props.screenID} screen` : undefined;
    return (
      <ThemeProvider theme={theme}>
        <ToastProvider toastManager={this.props.toastManager}>
          <SnackbarProvider>
            <TrackingProvider data={NO_TRACKING_DATA} {...(scope ? { scope } : {})}>
              <View style={styles.fill} onLayout={() => void this.readDevice()}>
                {this.props.children}
              </View>
            </TrackingProvider>
          </SnackbarProvider>
        </ToastProvider>
      </ThemeProvider>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
