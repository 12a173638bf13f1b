import { ToastBelowHeader, useConnectionToast, useToast } from '../../../ui/toast';

/** The screen's toast bar under its header; with `watchConnection` it also shows the offline toast. */
export function ScreenToast({ watchConnection = false, testID = 'network-offline-toast' }: { watchConnection?: boolean; testID?: string }) {
  return watchConnection ? <ConnectionToast testID={testID} /> : <Bar testID={testID} />;
}

function ConnectionToast({ testID }: { testID: string }) {
  useConnectionToast();
  return <Bar testID={testID} />;
}

function Bar({ testID }: { testID: string }) {
  const [, toast, toastState] = useToast();
  return <ToastBelowHeader toast={toast} toastState={toastState} testID={testID} />;
}
