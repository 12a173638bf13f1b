/*
 * Shows an estimate page and lets it steer the screen around it. Messages from the page's own
 * origin become commands for the reducer, whose state decides on the header, the back button, what
 * going back means and whether a PDF lies over the page. The web view stays mounted beneath that
 * PDF, so closing it returns to the page as it was. The measurement report takes another path: its
 * icon looks up the current PDF address and pushes a separate screen.
 */
import { useReducer, useRef, useState } from 'react';
import { StatusBar, View } from 'react-native';
import type { WebViewComponent, WebViewHandle, WebViewMessageEvent } from '../../../platform/webView';
import Spinner from '../../../ui/buttons/Spinner';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { TouchableIcon } from '../../../ui/icons';
import { useTheme } from '../../../ui/styling';
import { T2 } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import { Footer } from '../../../ui/touchables/Footer';
import { Loader } from '../../shared/webView';
import { allowedPdfAddress, commandOfMessage, initialEstimatePageState, reducer } from './estimateReducer';
import { JobPageHeader, useTopInset } from './JobPageHeader';
import { originOfAddress } from './pageAddresses';
import type { PdfViewerProps } from './PdfViewer';

export interface MeasurementProps {
  pdfUrl: string;
  propertyName: string;
  address: string;
}

export interface EstimateJobProps {
  estimateUrl: string;
  /**
   * Needed for looking up a fresh measurement PDF; without it the address in `measurementProps` is
   * used.
   */
  propertyId?: string;
  /**
   * Without these the header has no measurements icon.
   */
  measurementProps?: MeasurementProps;
  componentId?: string;
}

export interface EstimateJobDeps {
  Navigation: { pop(componentId?: string): Promise<unknown> | void; push(name: string, options: { props: Record<string, unknown> }): Promise<unknown> | void };
  PropertyServices: { fetchJobsByIds(ids: (string | number)[]): Promise<{ pdfURL?: string | null }[]> };
  logWarning: (warning: unknown) => void;
  alert: (title: string, message?: string) => void;
  ZemroWebView: WebViewComponent;
  PdfViewer: React.ComponentType<PdfViewerProps>;
  /** Where the page may open PDFs from. */
  pdfOrigins: () => { httpsOrigins: readonly string[]; plainHttpOrigins: readonly string[] };
  os: () => string;
}

/**
 * "EstimateJob": an estimate page of the job, obeying the commands it posts (header, back
 * button, history, a PDF over the page), with the job's measurement PDF a press away.
 */
export function EstimateJobFactory(deps: EstimateJobDeps) {
  function EstimateJob({ estimateUrl, propertyId, measurementProps, componentId }: EstimateJobProps) {
    const theme = useTheme();
    const top = useTopInset();
    const [state, dispatch] = useReducer(reducer, initialEstimatePageState);
    const [fetching, setFetching] = useState(false);
    const web = useRef<WebViewHandle>(null);
    // Taken from the address given to the screen, not from where the page has since navigated;
    // with no origin to compare, `onMessage` drops every message.
    const pageOrigin = originOfAddress(estimateUrl);

    const onMessage = (event: WebViewMessageEvent) => {
      // Only the page that this screen opened speaks to it.
      if (!pageOrigin || event.nativeEvent.origin !== pageOrigin) return;
      const command = commandOfMessage(event.nativeEvent.data);
      if (!command) return;
      // Checked before the state changes, since the reducer's `pdf` goes straight to the viewer.
      // An `openPDF` without data skips the check because it closes the PDF.
      if (command.type === 'openPDF' && command.data && !allowedPdfAddress(command.data, deps.pdfOrigins())) return;
      dispatch(command);
    };

    const back = () => {
      // The page chooses through its commands whether back moves within the web view's history or
      // leaves the screen.
      if (state.useBrowserHistory) web.current?.goBack();
      else void deps.Navigation.pop(componentId);
    };

    const openMeasurements = async () => {
      // While this is set a spinner stands in place of the icon, so a second press cannot start
      // another lookup.
      setFetching(true);
      let fresh: string | undefined;
      try {
        const jobs = propertyId ? await deps.PropertyServices.fetchJobsByIds([propertyId]) : [];
        // An empty list or a null `pdfURL` leaves `fresh` undefined. For `[{ pdfURL: null }]` the
        // pushed address is therefore `measurementProps.pdfUrl`, or an empty string when that is
        // missing too.
        fresh = jobs[0]?.pdfURL ?? undefined;
      } catch (error) {
        // A failed lookup is only a warning: the code goes on, clears the spinner and opens the
        // report with the address it already had.
        deps.logWarning(error);
      }
      setFetching(false);
      void deps.Navigation.push('MeasurementPDF', {
        props: { pdfUrl: fresh || measurementProps?.pdfUrl || '', propertyName: measurementProps?.propertyName ?? '', address: measurementProps?.address ?? '' },
      });
    };

    const pdfFailed = () => {
      // Without data this command clears `state.pdf`, which removes the viewer; that is why its
      // `renderError` can draw nothing and the alert does the telling.
      dispatch({ type: 'openPDF' });
      deps.alert('Unexpected error', 'There was un unexpected error loading the pdf');
    };

    // An open PDF hides the header, but the web view's `top` follows `state.showHeader` alone. The
    // page beneath thus keeps its size and does not lay itself out again when a PDF opens or
    // closes.
    const headerShown = state.showHeader && !state.pdf;
    return (
      <View testID="estimate-job" style={{ flex: 1, backgroundColor: 'white' }}>
        {deps.os() === 'ios' ? <StatusBar hidden /> : null}
        <View testID="estimator-webview" style={{ position: 'absolute', top: top + (state.showHeader ? HEADER_HEIGHT : 0), left: 0, right: 0, bottom: 0 }}>
          <deps.ZemroWebView ref={web} source={{ uri: estimateUrl }} sharedCookiesEnabled scrollEnabled={false} showsVerticalScrollIndicator={false} onMessage={onMessage} />
        </View>
        {headerShown ? (
          <JobPageHeader
            testID="estimate-header"
            showBack={state.showBackButton}
            onBack={back}
            right={
              measurementProps ? (
                fetching ? (
                  <Spinner size={theme.sizes.sm} />
                ) : (
                  <TouchableIcon icon="ruler-triangle" weight="solid" color="uloBlue" size={theme.sizes.sm} testID="measurements-icon" onPress={() => void openMeasurements()} />
                )
              ) : null
            }
          />
        ) : null}
        {state.pdf ? (
          <View testID="pdf-container" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, backgroundColor: 'white', borderWidth: 1, borderColor: 'black' }}>
            <View style={{ flex: 1 }}>
              <deps.PdfViewer pdfUrl={state.pdf} onError={pdfFailed} renderError={() => null} renderLoading={() => <Loader />} />
            </View>
            <Footer>
              <TouchableOpacity testID="pdf-done" onPress={() => dispatch({ type: 'openPDF' })} style={{ minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' }}>
                <T2 color="primary">Done</T2>
              </TouchableOpacity>
            </Footer>
          </View>
        ) : null}
      </View>
    );
  }
  return Object.assign(EstimateJob, { screenProps: { includeHeaderPadding: false } });
}
