/*
 * Shows a given finance address in a web view below a fixed header, whose back button pops the
 * screen.
 */
import { StatusBar, View } from 'react-native';
import type { WebViewComponent } from '../../../platform/webView';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { JobPageHeader, useTopInset } from './JobPageHeader';

export interface FinanceJobProps {
  financeUrl: string;
  /**
   * Used only as the header's title; when absent it becomes an empty string, so the title element
   * is still drawn, without text.
   */
  propertyId?: string;
  componentId?: string;
}

/** "FinanceJob": the financing partner's page for a job, under a plain header; its messages are not read. */
export function FinanceJobFactory(deps: { Navigation: { pop(componentId?: string): Promise<unknown> | void }; ZemroWebView: WebViewComponent; os: () => string }) {
  function FinanceJob({ financeUrl, propertyId = '', componentId }: FinanceJobProps) {
    // The header is positioned absolutely and takes no room in the layout, so the web view has to
    // start at this inset plus `HEADER_HEIGHT` to stay clear of it.
    const top = useTopInset();
    return (
      <View testID="finance-job" style={{ flex: 1, backgroundColor: 'white' }}>
        {deps.os() === 'ios' ? <StatusBar hidden /> : null}
        <View style={{ position: 'absolute', top: top + HEADER_HEIGHT, left: 0, right: 0, bottom: 0 }}>
          <deps.ZemroWebView source={{ uri: financeUrl }} showsVerticalScrollIndicator={false} />
        </View>
        <JobPageHeader testID="finance-header" title={propertyId} onBack={() => void deps.Navigation.pop(componentId)} right={<View style={{ width: 18 }} />} />
      </View>
    );
  }
  return Object.assign(FinanceJob, { screenProps: { includeHeaderPadding: false } });
}
