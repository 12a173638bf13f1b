/*
 * Draws a job's measurements from the details machine's state and the data it is given.
 * `showMeasurementSummary` makes the main choice, which sets both the heading and the body: the
 * metric rows, or a single line of text. The PDF button sits outside that choice and is there in
 * both cases. How each value is displayed is decided by the metric type functions, not here.
 */
import React from 'react';
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import type { MachineShimProps } from '../../../ui/machine';
import { useTheme } from '../../../ui/styling';
import { Body, H2 } from '../../../ui/text';
import type { MeasurementData } from './measurementData';
import { MeasurementMetricRow } from './modules';
import { getFacetMetricType, getOtherMetricType, getRoofMetricType, stateReader, VisibilityUtils } from './rules';

/** The measurement card: six rows when there is a summary to show, else a line that says what the deliverable gives. */
export function MeasurementCard({ matches, data, property, disabledPdf, onPdf }: {
  matches: MachineShimProps['matches'];
  data: MeasurementData;
  property: Record<string, any>;
  /**
   * Only disables the button; the caller works out when the PDF can be opened and does the opening
   * in `onPdf`.
   */
  disabledPdf: boolean;
  onPdf: () => void;
}) {
  const { colors, sizes } = useTheme();
  const summary = VisibilityUtils.showMeasurementSummary(matches, property, data);
  // One display type serves a group of rows: `roof` the total and the predominant pitch, `facet`
  // the steepest pitch, and `other` both siding rows and the openings. A change to one of these
  // functions therefore affects its whole group.
  const roof = getRoofMetricType(matches, data);
  const facet = getFacetMetricType(matches, data);
  // Takes no data, so the siding and opening rows get their type from the machine's state alone,
  // whatever values are present.
  const other = getOtherMetricType(matches);
  // Affects only the line shown without a summary, its wording and its colour; the metric rows do
  // not look at it.
  const tla = stateReader(matches).inBranch('TLA', 'TLAPlus');
  // The order here is the order on screen, and it also sets the alternation: the rows at index 1,
  // 3 and 5 are drawn with `inverse`, so inserting a row flips all those after it. Each `testID`
  // doubles as the React key and must stay unique; the name cannot serve, since two rows are both
  // called "Total siding (squares)" and differ only in their subtitle.
  const rows = [
    { testID: 'total-roof-row', metricName: 'Total roof (squares)', metricValue: data.totalRoof, type: roof },
    { testID: 'predominant-pitch-row', metricName: 'Predominant pitch', metricValue: data.predominantPitch, type: roof },
    { testID: 'steepest-pitch', metricName: 'Steepest pitch', metricValue: data.steepestPitch, type: facet },
    { testID: 'total-siding-wo-openings', metricName: 'Total siding (squares)', subtitle: 'without openings', metricValue: data.totalSidingWithoutOpenings, type: other },
    { testID: 'total-siding-w-openings', metricName: 'Total siding (squares)', subtitle: 'with openings', metricValue: data.totalSidingWithOpening, type: other },
    { testID: 'openings', metricName: 'Number of openings', subtitle: 'windows and doors', metricValue: data.totalOpenings, type: other },
  ];
  return (
    <View testID="measurements-module" style={{ marginTop: sizes.md, backgroundColor: colors.white, borderRadius: sizes.xxs, boxShadow: '0px 1px 4px rgba(0,0,0,0.12)', paddingVertical: sizes.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: sizes.sm, marginBottom: sizes.xs }}>
        <H2>{summary ? 'Measurement summary' : 'Measurements'}</H2>
        <Button size="small" width={118} label="View PDF" icon="file-pdf" trackID="measurement summary:pdf" testID="viewPDF" disabled={disabledPdf} onPress={onPdf} />
      </View>
      {summary ? (
        rows.map((r, i) => <MeasurementMetricRow key={r.testID} testID={r.testID} metricName={r.metricName} subtitle={r.subtitle} metricValue={r.metricValue} metricDisplayType={r.type} inverse={i % 2 === 1} />)
      ) : (
        <Body color={tla ? 'gray' : 'mediumGray'} style={{ paddingHorizontal: sizes.sm }}>
          {tla ? 'Sketch and total living area per floor' : 'Detailed measurements of the property'}
        </Body>
      )}
    </View>
  );
}
