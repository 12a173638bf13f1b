import { useEffect } from 'react';
import { View } from 'react-native';
import type { PdfViewProps } from './types';

export interface FakePdfControl {
  props: PdfViewProps | undefined;
  /** The document "loads" with this many pages. */
  load(pages?: number): void;
  fail(error: Error): void;
}

/** A PDF view for tests and Node: records its props and lets the test end the load. */
export function createFakePdfView() {
  const control: FakePdfControl = {
    props: undefined,
    load: (pages = 1) => control.props?.onLoadComplete?.(pages),
    fail: (error) => control.props?.onError?.(error),
  };
  function FakePdfView(props: PdfViewProps) {
    useEffect(() => {
      control.props = props;
    });
    return <View testID={props.testID ?? 'pdf-view'} />;
  }
  return { FakePdfView, control };
}
