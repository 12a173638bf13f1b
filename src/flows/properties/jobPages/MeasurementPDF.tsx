/*
 * Shows a measurement PDF under a header with a share button. Viewing and sharing are separate
 * paths: the viewer loads the address itself, while `sharePdf` downloads its own temporary copy,
 * offers it to the share sheet and deletes it. A failed share becomes a snack. A failed view
 * becomes `PdfErrorView`, drawn by the viewer on iOS and by this screen elsewhere.
 */
import { useState } from 'react';
import { StatusBar, View } from 'react-native';
import type { HttpDownloader } from '../../../platform/download/types';
import type { ShareSheet } from '../../../platform/shareSheet/types';
import Spinner from '../../../ui/buttons/Spinner';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { TouchableIcon } from '../../../ui/icons';
import { SNACK_TYPE, useSnackbar } from '../../../ui/snackbar';
import { useTheme } from '../../../ui/styling';
import { Body, T2 } from '../../../ui/text';
import { JobPageHeader, useTopInset } from './JobPageHeader';
import type { PdfViewerProps } from './PdfViewer';

export interface MeasurementPDFProps {
  pdfUrl?: string;
  propertyName?: string;
  address?: string;
  componentId?: string;
}

export interface MeasurementPDFDeps {
  Navigation: { pop(componentId?: string): Promise<unknown> | void };
  logError: (error: unknown) => void;
  PdfViewer: React.ComponentType<PdfViewerProps>;
  useOrientationsUnlock: () => unknown;
  useConnection: () => { isConnected: boolean };
  downloader: () => HttpDownloader | undefined;
  shareSheet: () => ShareSheet | undefined;
  /** Reads a downloaded file as Base64 (Android hands files over as data addresses). */
  readBase64: (path: string) => Promise<string>;
  deleteFile: (path: string) => Promise<void>;
  os: () => string;
  /** Builds for automated tests draw no spinner while the PDF loads. */
  ciBuild: () => boolean;
}

/** The PDF's error view: what went wrong, following the connection as it changes. */
export function PdfErrorView({ useConnection }: Pick<MeasurementPDFDeps, 'useConnection'>) {
  // Subscribed here and not passed in, so an error view already on screen changes its text when
  // the connection drops or returns.
  const { isConnected } = useConnection();
  return (
    <View testID="pdf-error" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {isConnected ? (
        <T2>Something went wrong</T2>
      ) : (
        <>
          <T2>Unexpected Error</T2>
          <Body>No internet connection. Reconnect and try again</Body>
        </>
      )}
    </View>
  );
}

/**
 * Downloads the PDF into a file named after the job, shares it and removes the download; throws
 * when any step fails.
 */
export async function sharePdf(deps: MeasurementPDFDeps, pdfUrl: string, address: string, propertyName = ''): Promise<void> {
  const downloader = deps.downloader();
  const sheet = deps.shareSheet();
  // Both are checked before the download, so a phone that cannot share fetches nothing and leaves
  // no file behind.
  if (!downloader || !sheet) throw new Error('Sharing files is not available');
  // Outside the `try`, because a failed download gives no path to delete. A property called `Elm`
  // gives the name `Elm measurements`, an empty one `Measurements`.
  const { path } = await downloader.downloadToCache(pdfUrl, { extension: '.pdf', name: propertyName ? `${propertyName} measurements` : 'Measurements' });
  try {
    // On Android the whole file travels inside the address as text; elsewhere the sheet gets the
    // path and reads the file itself, which must exist until the sheet has answered.
    const url = deps.os() === 'android' ? `data:application/pdf;base64,${await deps.readBase64(path)}` : path;
    const title = `Here’s the measurements for ${address}`;
    // A dismissed sheet is an answer like any other.
    await sheet.open({ url, type: 'application/pdf', message: `Open the attached file to view the property measurements for ${address}`, title, subject: title });
  } finally {
    // Runs after the sheet has answered or failed, and also when reading the Base64 fails. A
    // failed deletion rejects the whole share, even one that went out.
    await deps.deleteFile(path);
  }
}

/** "MeasurementPDF": a job's measurement report, full screen, shared as a file from its header. */
export function MeasurementPDFFactory(deps: MeasurementPDFDeps) {
  function MeasurementPDF({ pdfUrl = '', propertyName = '', address = '', componentId }: MeasurementPDFProps) {
    const theme = useTheme();
    const top = useTopInset();
    const { addSnack } = useSnackbar();
    const { isConnected } = deps.useConnection();
    const [failed, setFailed] = useState(false);
    deps.useOrientationsUnlock();
    const ios = deps.os() === 'ios';

    // `sharePdf` rejects on a failure at any step, and they all end in this one snack. Its id
    // holds the property name, so it differs from one property to another.
    const share = () =>
      void sharePdf(deps, pdfUrl, address, propertyName).catch(() =>
        addSnack({ id: `unable-to-share-${propertyName}-pdf`, message: `Unable to share ${propertyName} PDF`, status: SNACK_TYPE.DEFAULT, actionLabel: 'Okay' }),
      );
    const onError = (error: unknown) => {
      // Errors while offline are not logged, as the missing connection explains them; the user
      // sees them all the same.
      if (isConnected) deps.logError(error);
      // On iOS the web view draws `renderError` itself. On the other systems the viewer only
      // reports the error, so this flag swaps it for the error view, and it stays set until the
      // screen is left.
      if (!ios) setFailed(true);
    };
    // Serves both ways of showing an error: as the viewer's `renderError` and in place of the
    // viewer once `failed` is set.
    const errorView = () => <PdfErrorView useConnection={deps.useConnection} />;
    const loadingView = () => (deps.ciBuild() ? <View /> : <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Spinner size={theme.sizes.md} /></View>);

    return (
      <View testID="measurement-pdf" style={{ flex: 1, backgroundColor: 'white' }}>
        {ios ? <StatusBar hidden /> : null}
        <JobPageHeader
          testID="measurements-header"
          title={propertyName}
          onBack={() => void deps.Navigation.pop(componentId)}
          right={<TouchableIcon icon="share-square" weight="solid" color="mediumGray" size={theme.sizes.sm} onPress={share} testID="share-pdf" accessibilityLabel="Share the PDF" />}
        />
        <View style={{ position: 'absolute', top: top + HEADER_HEIGHT + theme.sizes.sm, left: 0, right: 0, bottom: 0 }}>
          {failed ? errorView() : <deps.PdfViewer pdfUrl={pdfUrl} cacheMode="LOAD_CACHE_ELSE_NETWORK" onError={onError} renderError={errorView} renderLoading={loadingView} />}
        </View>
      </View>
    );
  }
  return Object.assign(MeasurementPDF, { screenProps: { includeHeaderPadding: false } });
}
