/// <reference types="vite/client" />
// The app's own artwork, as image sources. The landing's own pictures are in onboardingImages.ts,
// so that they load with the landing rather than before the splash.
import brightwoldeBar from './cobrand/brightwolde-bar.svg';
import brightwoldeSplash from './cobrand/brightwolde-splash.svg';
import olundFenwykBar from './cobrand/olund-fenwyk-bar.svg';
import olundFenwykSplash from './cobrand/olund-fenwyk-splash.svg';
import qelBar from './cobrand/qel-bar.svg';
import qelSplash from './cobrand/qel-splash.svg';
import quenvarisBar from './cobrand/quenvaris-bar.svg';
import quenvarisSplash from './cobrand/quenvaris-splash.svg';
import tesslinBar from './cobrand/tesslin-bar.svg';
import tesslinSplash from './cobrand/tesslin-splash.svg';
import darvikEdition from './logos/darvik-edition.svg';
import qelEdition from './logos/qel-edition.svg';
import zemroMark from './logos/zemro-mark.svg';
import zemroSplash from './logos/zemro-splash.svg';
import proButton from './signup/pro-button.svg';
import welcomePicture from './signup/welcome.svg';
import iosCameraSettings from './permissions/ios-camera-settings.svg';
import iosLibrarySettings from './permissions/ios-library-settings.svg';
import iosLocationSettings from './permissions/ios-location-settings.svg';
import androidCameraSettings from './permissions/android-camera-settings.svg';
import androidStorageSettings from './permissions/android-storage-settings.svg';
import androidLocationSettings from './permissions/android-location-settings.svg';
import measurementHouse from './capture/measurement-house.svg';
import annotatorColorIcon from './annotator/color_icon.svg';
import annotatorSquareIcon from './annotator/Icon_square.svg';
import annotatorCircleIcon from './annotator/Icon_circle.svg';
import annotatorArrowIcon from './annotator/Icon_arrow.svg';
import annotatorMarkupIcon from './annotator/Icon_markup.svg';
import annotatorAddTextIcon from './annotator/Icon_add_text.svg';

export interface ImageSource {
  uri: string;
}
export const src = (uri: string): ImageSource => ({ uri });

/** The main edition's splash logo. */
export const LOGO_SRC = src(zemroSplash);
/** The maker's logo of the "Powered by" bar. */
export const MAKER_LOGO_SRC = src(zemroMark);

/** The splash logo of each white-label edition. */
export const whiteLabelLogos = {
  qel: src(qelEdition),
  darvik: src(darvikEdition),
};

/** Bar and splash logos of each cobrand partner. */
export const cobrandLogos = {
  QEL: { logoSrc: src(qelBar), splashLogoSrc: src(qelSplash) },
  OLUND_FENWYK: { logoSrc: src(olundFenwykBar), splashLogoSrc: src(olundFenwykSplash) },
  TESSLIN: { logoSrc: src(tesslinBar), splashLogoSrc: src(tesslinSplash) },
  QUENVARIS: { logoSrc: src(quenvarisBar), splashLogoSrc: src(quenvarisSplash) },
  BRIGHTWOLDE: { logoSrc: src(brightwoldeBar), splashLogoSrc: src(brightwoldeSplash) },
};


/** Artwork of the sign-up: the professional card and the welcome picture. */
export const signUpImages = {
  proButton: src(proButton),
  welcome: src(welcomePicture),
};

/** An image source with its intrinsic size, for pictures drawn at a width of the screen's choosing. */
export interface SizedImageSource extends ImageSource {
  width: number;
  height: number;
}
const sized = (uri: string): SizedImageSource => ({ uri, width: 600, height: 900 });

/** Pictures of the system settings page where each permission is switched on, per platform. */
export const permissionSettingsImages = {
  iOSCameraSettings: sized(iosCameraSettings),
  iOSLibrarySettings: sized(iosLibrarySettings),
  iOSLocationSettings: sized(iosLocationSettings),
  AndroidCameraSettings: sized(androidCameraSettings),
  AndroidStorageSettings: sized(androidStorageSettings),
  AndroidLocationSettings: sized(androidLocationSettings),
};

/** The image annotator's toolbar icons. */
export const annotatorImages = {
  color_icon: src(annotatorColorIcon),
  Icon_square: src(annotatorSquareIcon),
  Icon_circle: src(annotatorCircleIcon),
  Icon_arrow: src(annotatorArrowIcon),
  Icon_markup: src(annotatorMarkupIcon),
  Icon_add_text: src(annotatorAddTextIcon),
};

/** Artwork of the capture-request landing. */
export const captureImages = {
  measurementHouse: src(measurementHouse),
};
