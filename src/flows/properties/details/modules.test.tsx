/*
 * Renders the details screen's cards in a test DOM and checks the texts shown and what a press
 * sets off. Jobs are plain objects, navigation and tracking are mock functions, and elements are
 * found by test id. Text is compared through textContent, which joins neighbouring elements
 * without a separator, so an expected string can run several texts together. Two tests re-render a
 * tree instead of mounting a new one, because they check how a component follows a change.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TrackingProvider } from '../../../shell/analytics/TrackingContext';
import { UploadProgressModal } from './cards';
import { FeatureModule, MeasurementMetricRow, PreviousEstimateModule, PropertyInfoModule } from './modules';
import { ChainProgressIndicator } from './ProgressTracker';

const labels = { externalIdentifierLabel: 'Lead number', externalIdentifierRequired: false };

describe('measurement row', () => {
  it.each([
    ['value', 0, '0'],
    ['value', undefined, '--'],
    ['Calculating', '12', 'Calculating'],
    ['something else', '12', 'N/A'],
  ])('of type %s with %j shows %s', (type, value, text) => {
    // The first two rows mark the line between zero and missing: 0 is a real measurement and
    // prints as 0, while undefined prints as the dashes. In the last two rows the value 12 is
    // passed but must not appear, since the display type decides the text.
    render(<MeasurementMetricRow testID="row" metricName="Total roof (squares)" metricValue={value} metricDisplayType={type} />);
    expect(screen.getByTestId('row-value').textContent).toBe(text);
  });
});

describe('property info', () => {
  // The address fields are empty on purpose, which brings out the N/A fallback, and the two
  // deliverable ids differ so that a test can tell which one was used.
  const job = { id: 'a', remoteId: 1, locationLine1: '', locationCity: '', locationRegion: '', deliverableId: 2, newDeliverableId: 3, externalIdentifier: 'L-7', state: 'COMPLETE', statusLabel: 'DONE' };

  it('shows a professional the label and the requested deliverable, and a homeowner neither label nor value', () => {
    const { unmount } = render(<PropertyInfoModule property={job} homeOwner={false} externalLabelState={labels} navigateToEditProperty={() => undefined} />);
    // N/A, the label and the identifier run together because nothing is drawn between them: with
    // city and region empty there is no place line.
    expect(screen.getByTestId('property-info-module').textContent).toContain('N/ALead numberL-7');
    // Deliverable 3 is the requested one and wins over the current 2, so its name is the one
    // displayed.
    expect(screen.getByTestId('deliverable-display').textContent).toBe('Complete 3D');
    // Without this the second render would add another module to the same document, and
    // getByTestId throws when it finds two matches.
    unmount();
    render(<PropertyInfoModule property={job} homeOwner externalLabelState={labels} navigateToEditProperty={() => undefined} />);
    expect(screen.getByTestId('property-info-module').textContent).not.toContain('Lead number');
  });

  it("follows the job's record as it changes in place: its pill reads the stage the job has reached", () => {
    // The screen hands the module the same record object after each change, as the database does.
    const record: Record<string, unknown> = { id: 'b', remoteId: null, deliverableId: 2, captureComplete: true, state: 'UPLOADING', modelStatus: 'uploading', uploadStatus: 'ready' };
    // A function rather than one stored element: React can skip the work when it is handed the
    // identical element again, so each call has to build a new one around the same record.
    const draw = () => <PropertyInfoModule property={record} homeOwner={false} externalLabelState={labels} navigateToEditProperty={() => undefined} />;
    const pill = () => screen.getByTestId('property-info-module-job-status').textContent;
    const { rerender } = render(draw());
    expect(pill()).toBe('Uploading');
    // The object's identity stays the same here; only the upload status differs, and that field is
    // part of the revision string which lets the memoised pill redraw.
    Object.assign(record, { uploadStatus: 'complete' });
    rerender(draw());
    expect(pill()).toBe('Evaluating');
    Object.assign(record, { remoteId: 12, state: 'PROCESSING', statusLabel: 'PROCESSING', modelStatus: 'building' });
    rerender(draw());
    expect(pill()).toBe('Building');
  });

  it.each([
    ['typed offline, with neither city nor region', { locationLine1: '42 Quiet Lane' }, ['42 Quiet Lane']],
    ['with a city and a region', { locationLine1: '9 Elm St', locationCity: ' Boise ', locationRegion: 'ID' }, ['9 Elm St', 'Boise, ID']],
    ['with a region only', { locationLine1: '9 Elm St', locationCity: '', locationRegion: 'ID' }, ['9 Elm St', 'ID']],
  ])('writes an address %s in its lines, without an empty or lone-comma line', (_, address, lines) => {
    render(<PropertyInfoModule property={{ ...job, ...address }} homeOwner={false} externalLabelState={labels} navigateToEditProperty={() => undefined} />);
    // The address and place lines share this parent, so reading all its children also catches an
    // extra blank line that a lookup by test id would miss.
    const block = screen.getByTestId('property-address').parentElement!;
    expect([...block.children].map((line) => line.textContent)).toEqual(lines);
  });

  it('shows no deliverable block for a job without a deliverable, even with a requested one', () => {
    // The requested deliverable 3 is still in the spread job; the block depends on the current
    // deliverable id alone.
    render(<PropertyInfoModule property={{ ...job, deliverableId: null }} homeOwner={false} externalLabelState={labels} navigateToEditProperty={() => undefined} />);
    expect(screen.getByTestId('property-info-module').textContent).not.toContain('Deliverable type');
  });
});

describe('feature and previous-estimate cards', () => {
  it('a disabled feature card takes no press on the card or the arrow and reports nothing', () => {
    const track = vi.fn();
    const action = vi.fn();
    render(
      <TrackingProvider scope="property details" trackingService={{ track } as never}>
        <FeatureModule disabled title="Create estimate" icon="calculator" trackID="create estimate" testID="estimate-module" actionHandler={action} />
        <FeatureModule title="Offer financing" icon="calculator" trackID="financing" testID="finance-module" actionHandler={action} />
      </TrackingProvider>,
    );
    fireEvent.click(screen.getByTestId('estimate-module'));
    // Both cards give their arrow the same test id, so the index picks the card by document order:
    // 0 is the disabled one, 1 the enabled one.
    fireEvent.click(screen.getAllByTestId('icon-button')[0]);
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('icon-button')[1]);
    // The arrow sits inside a card with the same press handler, so a count of one also shows that
    // a single click does not run the action twice.
    expect(action).toHaveBeenCalledTimes(1);
    // The reported name is the provider's scope, the card's trackID and the suffix, joined with
    // colons.
    expect(track.mock.calls.map(([name]) => name)).toEqual(['property details:financing:pressed']);
  });

  it.each([
    [true, 'View generated estimates', 1],
    [false, 'No estimate generated', 0],
    [null, 'No estimate generated', 0],
  ])('previous estimates %j read %s', (hasPrevious, text, pushes) => {
    const push = vi.fn(async () => undefined);
    render(<PreviousEstimateModule hasPrevious={hasPrevious} propertyId={9} Navigation={{ push }} previousEstimatesUrl="https://zemro.test/history?jobId=" />);
    expect(screen.getByTestId('previous-estimate-module').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('previous-estimate-module'));
    // The null row stands for an answer not yet known: it must behave like false, with no
    // navigation at all.
    expect(push).toHaveBeenCalledTimes(pushes);
  });
});

describe('progress tracker and upload window', () => {
  it('lights the phases reached and pulses only the current one', () => {
    render(<ChainProgressIndicator modelStatus="evaluating" />);
    // Turns the five steps into booleans, true where the step contains the animated ball; the
    // evaluating phase is the second step.
    const balls = [1, 2, 3, 4, 5].map((i) => !!screen.getByTestId(`step-indicator-${i}`).querySelector('[data-testid="animated-ball"]'));
    expect(balls).toEqual([false, true, false, false, false]);
  });

  it.each([[''], ['queued'], [null]])('draws no chain for the phase %j', (status) => {
    render(<ChainProgressIndicator modelStatus={status} />);
    // queryByTestId returns null for an absent element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('chain-progress-indicator')).toBeNull();
  });

  it('titles the upload window with the step it is given', () => {
    const { rerender } = render(<UploadProgressModal visible currentStep={0} totalSteps={3} />);
    expect(screen.getByTestId('upload-progress-title').textContent).toBe('Uploading 0/3');
    rerender(<UploadProgressModal visible currentStep={3} totalSteps={3} />);
    expect(screen.getByTestId('upload-progress-title').textContent).toBe('Uploading 3/3');
    rerender(<UploadProgressModal visible={false} currentStep={3} totalSteps={3} />);
    expect(screen.queryByTestId('upload-progress-modal')).toBeNull();
  });
});
