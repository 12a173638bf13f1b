// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matches } from '../../../ui/machine/matches';
import { DefaultMeasurementData } from './measurementData';
import { getFacetMetricType, getOtherMetricType, getRoofMetricType, MetricDisplayType, VisibilityUtils } from './rules';

/** The state tester of the chart settled in the leaf `leaf` ("ui.professional.roof.done"). */
function testerAt(leaf: string) {
  // The leaf is split so that its parent paths can be rebuilt one segment at a time.
  const parts = leaf.split('.');
  // For "ui.professional.roof.done" this gives "subscribe", "ui", "ui.professional",
  // "ui.professional.roof" and the full leaf. Patterns ending in `$` can therefore hit a parent as
  // well as the leaf, while "subscribe" fits no pattern that starts with `^ui`.
  const strings = ['subscribe', ...parts.map((_, i) => parts.slice(0, i + 1).join('.'))];
  return matches({ toStrings: () => strings });
}

/**
 * Only the roof total and the steepest pitch are known here, the two fields that can turn a metric
 * into VALUE whatever the status.
 */
const known = { ...DefaultMeasurementData, totalRoof: '26', steepestPitch: '8/12' };

describe('metric rules', () => {
  // Each row holds a leaf, a measurement record, and the expected `MetricDisplayType` keys for
  // roof, steepest pitch and other. The zemroNow rows pin the order of the checks: while
  // processing, the roof says CALCULATING but the pitch says UPGRADE, because its branch test
  // comes before its processing test.
  it.each([
    ['ui.professional.complete.done', undefined, 'VALUE', 'VALUE', 'VALUE'],
    ['ui.professional.TLA.done', undefined, 'NA', 'NA', 'NA'],
    ['ui.professional.TLAPlus.done', undefined, 'VALUE', 'VALUE', 'VALUE'],
    ['ui.professional.zemroNow.done', undefined, 'NA', 'UPGRADE', 'UPGRADE'],
    ['ui.professional.zemroNow.uploading', undefined, 'NA', 'NA', 'UPGRADE'],
    ['ui.professional.roof.processing', undefined, 'CALCULATING', 'CALCULATING', 'UPGRADE'],
    ['ui.professional.zemroNow.processing', undefined, 'CALCULATING', 'UPGRADE', 'UPGRADE'],
    ['ui.professional.complete.doneLimitedAccess', undefined, 'UPGRADE', 'UPGRADE', 'UPGRADE'],
    ['ui.professional.complete.doneLimitedAccess', known, 'VALUE', 'VALUE', 'UPGRADE'],
    ['ui.professional.complete.failed', undefined, 'FAILED', 'FAILED', 'FAILED'],
    ['ui.professional.complete.approvalNeeded', undefined, 'NA', 'NA', 'NA'],
    ['ui.professional.complete.paying', known, 'VALUE', 'VALUE', 'NA'],
    ['ui.homeowner.roof.done', undefined, 'VALUE', 'VALUE', 'UPGRADE'],
    ['ui.unknown', undefined, 'NA', 'NA', 'NA'],
  ])('%s (%o): roof %s, steepest %s, other %s', (leaf, data, roof, facet, other) => {
    const t = testerAt(leaf);
    // The table holds keys, not values, so that test titles read "FAILED" instead of "--"; they
    // are turned into values here.
    const types = [roof, facet, other].map((k) => MetricDisplayType[k as keyof typeof MetricDisplayType]);
    // Without a record the roof rule gets the default one and the pitch rule gets undefined, which
    // covers both forms of "nothing measured". The third rule takes no record, so `known` cannot
    // change its result.
    expect([getRoofMetricType(t, data ?? DefaultMeasurementData), getFacetMetricType(t, data), getOtherMetricType(t)]).toEqual(types);
  });
});

describe('visibility rules', () => {
  // This job passes the upgrade and 3D checks on its own fields, so each variant below spreads it
  // and changes only the field under test.
  const job = { remoteId: 5000, deliverableId: 2, is3dAvailable: true, state: 'COMPLETE' };
  const user = { requireJobApproval: false };

  // The "complete" row is false although its status is done, and the uploading row is false
  // although its branch can be upgraded: branch and status must both fit.
  it.each([
    ['ui.professional.roof.doneLimitedAccess', true],
    ['ui.professional.roof.processing', true],
    ['ui.professional.roof.uploading', false],
    ['ui.professional.complete.done', false],
    ['ui.homeowner.roof.done', false],
    ['ui.unknown', false],
  ])('the upgrade card in %s: %s', (leaf, shown) => {
    expect(VisibilityUtils.showUpgradeModule(testerAt(leaf), {}, user, job)).toBe(shown);
  });

  it('offers no upgrade once a change is requested, to a user needing approval, or to a job not on the server', () => {
    const t = testerAt('ui.professional.roof.done');
    expect(VisibilityUtils.showUpgradeModule(t, {}, user, { ...job, newDeliverableId: 3 })).toBe(false);
    // This call and the next differ only in `isAdmin`, which shows that an admin account overrides
    // the user's need for approval.
    expect(VisibilityUtils.showUpgradeModule(t, { isAdmin: false }, { requireJobApproval: true }, job)).toBe(false);
    expect(VisibilityUtils.showUpgradeModule(t, { isAdmin: true }, { requireJobApproval: true }, job)).toBe(true);
    expect(VisibilityUtils.showUpgradeModule(t, {}, user, { ...job, remoteId: null })).toBe(false);
  });

  // Each false row breaks one condition: the processing status, the missing remote id, or the
  // homeowner side of the chart.
  it.each([
    ['ui.professional.complete.processing', 5000, false],
    ['ui.professional.complete.done', 5000, true],
    ['ui.professional.complete.done', null, false],
    ['ui.homeowner.complete.done', 5000, false],
  ])('job notes in %s for remote id %s: %s', (leaf, id, shown) => {
    expect(VisibilityUtils.showJobNotes(testerAt(leaf), id)).toBe(shown);
  });

  it('shows the 3D button only for a done or processing job outside the capture-only branch', () => {
    expect(VisibilityUtils.show3DModel(job, testerAt('ui.professional.roof.done'))).toBe(true);
    expect(VisibilityUtils.show3DModel({ ...job, deliverableId: 7 }, testerAt('ui.professional.captureOnly.done'))).toBe(false);
    // "doneLimitedAccess" must not pass as "done"; the status pattern is anchored at its end for
    // this reason.
    expect(VisibilityUtils.show3DModel(job, testerAt('ui.professional.roof.doneLimitedAccess'))).toBe(false);
    // Status, branch and `is3dAvailable` all pass here, so the refusal can only come from the list
    // of deliverable types that expose 3D.
    expect(VisibilityUtils.show3DModel({ ...job, deliverableId: 1 }, testerAt('ui.professional.complete.done'))).toBe(false);
  });

  // The two old jobs that still show a summary are exempt for different reasons: the first by its
  // deliverable type, the second by its TLA branch. The last row is hidden because an empty record
  // is accepted only while processing, whatever the job's age.
  it.each([
    ['a year ago, processing', 1, 2, 'ui.professional.roof.processing', true],
    ['three years ago, processing', 3, 2, 'ui.professional.roof.processing', false],
    ['three years ago, a NOW job', 3, 4, 'ui.professional.zemroNow.processing', true],
    ['three years ago, in a TLA branch', 3, 6, 'ui.professional.TLA.processing', true],
    ['a year ago, done', 1, 2, 'ui.professional.roof.done', false],
  ])('an empty record on a job created %s: summary %s', (_label, years, deliverableId, leaf, shown) => {
    // A fixed `now` is passed to the rule, so the results do not depend on the day the tests run.
    const now = new Date(Date.UTC(2027, 0, 1));
    // The job is created one millisecond before the same date `years` earlier. One year gives the
    // last instant of 2025, after the cutoff at the start of 2025; three years gives the last
    // instant of 2023, before it.
    const remoteCreatedAt = new Date(Date.UTC(2027 - years, 0, 1) - 1);
    expect(VisibilityUtils.showMeasurementSummary(testerAt(leaf), { remoteCreatedAt, deliverableId }, DefaultMeasurementData, now)).toBe(shown);
  });

  it('disables the measurement PDF in the waiting statuses', () => {
    // The flag is false in both calls, so the result comes from the status alone.
    expect(VisibilityUtils.disabledMeasurement(false, testerAt('ui.professional.complete.approvalNeeded'))).toBe(true);
    expect(VisibilityUtils.disabledMeasurement(false, testerAt('ui.professional.complete.done'))).toBe(false);
  });

  it('gates estimates and financing on their feature accesses and the branch', () => {
    const done = testerAt('ui.professional.complete.done');
    expect(VisibilityUtils.showEstimateModule(done, [{ identifier: 'ESTIMATION', enabled: true }], job)).toEqual({ showEstimateModule: true, enableEstimateModule: true });
    expect(VisibilityUtils.showEstimateModule(done, [{ identifier: 'ESTIMATION', enabled: true }], { ...job, deliverableId: 7 }).showEstimateModule).toBe(false);
    // The feature is enabled, so the refusal comes from the branch: the professional "TLA" pattern
    // also covers "TLAPlus".
    expect(VisibilityUtils.showFinanceModule(testerAt('ui.professional.TLAPlus.done'), [{ identifier: 'LOAN_CALL_TO_ACTION', enabled: true }]).showFinanceModule).toBe(false);
  });
});
