/*
 * Builds the job page screens by giving each screen factory its collaborators. Navigation, logging
 * and job data come from the app's bag, device services from `platform()`, addresses and tokens
 * from the configuration. Most are passed as functions, so platform and settings are looked up
 * when a screen asks and not when it is built. `jobPageScreens` runs the factories anew at each
 * call and keeps no result.
 */
import { useTracking } from '../../../shell/analytics/TrackingContext';
import { viewerUrl } from '../../../shell/config/appConfig';
import { buildSettings } from '../../../shell/config/Configuration';
import { appSetting } from '../../../shell/config/settingsDefaults';
import { Urls } from '../../../shell/config/urls';
import { platform } from '../../../platform';
import { Alert } from '../../../platform/alert';
import { originOf } from '../../../platform/download/downloader';
import { useConnection } from '../../../ui/hooks';
import ZemroWebView from '../../shared/webView';
import { useOrientationsUnlock } from '../hooks/useOrientationsUnlock';
import { DesignProFactory } from './DesignPro';
import { DesignStudioWebViewFactory } from './DesignStudio';
import { EstimateJobFactory } from './EstimateJob';
import { FinanceJobFactory } from './FinanceJob';
import { MeasurementPDFFactory } from './MeasurementPDF';
import { PdfViewerFactory } from './PdfViewer';

/** What the job page screens take from the app's dependency bag. */
export interface JobPagesBag {
  NavigationWrapper: { pop(componentId?: unknown): Promise<unknown>; push(name: string, options: { props: Record<string, unknown> }): Promise<unknown> };
  LoggingService: { logError(error: unknown): void; logWarning(warning: unknown): void };
  PropertyServices: { fetchJobsByIds(ids: (string | number)[]): Promise<{ pdfURL?: string | null }[]> };
}

const os = () => platform().device.os;
const clientToken = () => appSetting('WEB_PAGE_CLIENT_TOKEN');
const alert = (title: string, message?: string, buttons?: { text: string; onPress?: () => void }[]) => Alert.alert(title, message, buttons);

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  // Works in pieces of 32,768 bytes, because spreading a whole file into one call can exceed the
  // engine's limit on arguments and throw. 70,000 bytes take three passes: 32,768, 32,768 and
  // 4,464. The pieces are joined before `btoa`, since 32,768 is not a multiple of three and
  // encoding them singly would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

/** The https origins of the estimate pages and the web host, and the local cloud's own over plain http. */
export function pdfOrigins() {
  // The scheme filter runs after the origins are gathered, so a setting that holds a plain http
  // address adds nothing to this list.
  const https = ['BASE_ZEMRO_URL', 'SALES_ESTIMATE_BASE_URL', 'PREVIOUS_ESTIMATES_URL']
    .flatMap((key) => originOf(Urls.get(key)))
    .filter((origin) => origin.startsWith('https:'));
  // Not filtered by scheme: `allowedPdfAddress` consults this list only for `http:` addresses, so
  // an https origin in it matches nothing.
  return { httpsOrigins: https, plainHttpOrigins: originOf(appSetting('CLOUD_URL')) };
}

/** The job page screens joined to the running app's collaborators. */
export function jobPageScreens(bag: JobPagesBag) {
  const Navigation = { pop: (id?: string) => bag.NavigationWrapper.pop(id), push: (name: string, options: { props: Record<string, unknown> }) => bag.NavigationWrapper.push(name, options) };
  const logError = (error: unknown) => bag.LoggingService.logError(error);
  // One viewer component, shared by the measurement and the estimate screens.
  const PdfViewer = PdfViewerFactory({ os, ZemroWebView, PdfView: () => platform().pdfView });
  const page = { Navigation, ZemroWebView, os, clientToken, useOrientationsUnlock: () => useOrientationsUnlock(), alert };
  return {
    MeasurementPDF: MeasurementPDFFactory({
      Navigation,
      logError,
      PdfViewer,
      useOrientationsUnlock: () => useOrientationsUnlock(),
      useConnection: () => useConnection(),
      downloader: () => platform().downloader,
      shareSheet: () => platform().shareSheet,
      readBase64: async (path) => toBase64(await platform().fileSystem.readBytes(path)),
      deleteFile: (path) => platform().fileSystem.unlink(path),
      os,
      ciBuild: () => buildSettings().CI,
    }),
    EstimateJob: EstimateJobFactory({
      Navigation,
      PropertyServices: bag.PropertyServices,
      logWarning: (warning) => bag.LoggingService.logWarning(warning),
      alert,
      ZemroWebView,
      PdfViewer,
      pdfOrigins,
      os,
    }),
    FinanceJob: FinanceJobFactory({ Navigation, ZemroWebView, os }),
    DesignPro: DesignProFactory({
      ...page,
      useTracking: () => useTracking(),
      logError,
      viewerBase: () => viewerUrl('designPro') ?? '',
      clock: () => platform().clock,
    }),
    DesignStudio: DesignStudioWebViewFactory({
      ...page,
      Clipboard: () => platform().clipboard,
      shareSheet: () => platform().shareSheet,
      logError,
      studioBase: () => viewerUrl('designStudio') ?? '',
    }),
  };
}
