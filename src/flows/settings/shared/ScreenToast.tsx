import { View } from 'react-native';
import { ToastBar, useConnectionToast, useToast } from '../../../ui/toast';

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
  return (
    <View pointerEvents="box-none" style={{ position: 'relative', zIndex: 5 }}>
      <ToastBar toast={toast} toastState={toastState} contain testID={testID} />
    </View>
  );
}
