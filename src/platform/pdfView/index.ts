export type { PdfViewComponent, PdfViewProps } from './types';
export { createFakePdfView, type FakePdfControl } from './fake';
