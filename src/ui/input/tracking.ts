import { joinScope, type TrackData, type TrackingContextValue } from '../tracking';

type Ctx = Pick<TrackingContextValue, 'scope' | 'track' | 'data'>;

const send = (suffix: string) => (context: Ctx, trackID: string) =>
  context.track(`${joinScope(context.scope, trackID)}:${suffix}`, context.data);

export const trackFocus = send('focused');
export const trackFilled = send('filled');
export const trackError = send('error');

export interface FieldTrackingInput {
  label?: string;
  trackData?: TrackData;
  value?: string;
  previousValue?: string;
  /** A secure field's text, now or before, never leaves the device. */
  secure?: boolean;
}

/** The data a field's events carry, over the context's own data. */
export function fieldTrackingData(contextData: TrackData, f: FieldTrackingInput): TrackData {
  const data: TrackData = {
    ...contextData,
    ...f.trackData,
    label: (f.trackData?.label as string | undefined) || f.label || '',
    element_type: (f.trackData?.element_type as string | undefined) || 'textInput',
  };
  if (!f.secure && f.value) data.input_selection_value = f.value;
  if (!f.secure && f.previousValue) data.input_selection_value_previous = f.previousValue;
  return data;
}
