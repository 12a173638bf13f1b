/*
 * Checks the analytics service against a recording client, with a fixed clock and seeded ids so
 * that whole events can be compared. Each case builds its own service over a fake account model,
 * calls it, then reads what the client recorded. The cases cover set-up, the order in which event
 * properties override each other, the signed-out path, and the order of identify, screen and alias
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingAnalytics } from '../../platform/analytics/recording';
import { createSeededRandom } from '../../platform/random/random';
import { setConfiguration } from '../config/Configuration';
import { createFakeAccountModel, demoAccount } from '../config/fakeModels';
import { SegmentServiceFactory } from './SegmentService';

const NOW = Date.UTC(2027, 0, 1, 12);

/**
 * Passing false leaves the account model without an account, which is how the signed-out case is
 * made. The default spec is the demo account.
 */
function setup(signedIn = true, spec = demoAccount) {
  const analytics = createRecordingAnalytics({ newId: createSeededRandom(3).uuidv4, now: () => NOW });
  const Account = createFakeAccountModel(signedIn ? spec : undefined);
  const service = SegmentServiceFactory({
    analytics,
    BrazeAnalytics: { name: 'engagement' },
    Account,
    ExperimentsService: { getTreatment: (n) => (n === 'mobile-upload-system' ? 'progressive' : undefined) },
    now: () => NOW,
    getFullVersion: async () => '3.4.1.cp12',
  });
  return { analytics, service, Account };
}

describe('analytics service', () => {
  it('refuses to be built without its collaborators', () => {
    // Only the missing client triggers the error here: the empty object given as the integration
    // is truthy, and the constructor tests for nothing more.
    expect(() => SegmentServiceFactory({ analytics: undefined, BrazeAnalytics: {}, Account: createFakeAccountModel() })).toThrow(
      "Dependency cycle, or you didn't pass constructor arg to SegmentService",
    );
  });

  it('sets the client up with the write key setting and the integration', async () => {
    setConfiguration({ settings: { ANALYTICS_WRITE_KEY: 'wk-from-setting' } });
    const { analytics, service } = setup();
    await service.init();
    expect(analytics.writeKey).toBe('wk-from-setting');
    expect(analytics.options).toMatchObject({ integrations: [{ name: 'engagement' }], recordScreenViews: false, trackAppLifecycleEvents: true });
    // The patch is laid over the current configuration, so the setting from the first half is
    // still present. The native key wins because init reads it first.
    setConfiguration({ native: { segmentWriteKey: 'native-wk' } });
    await service.init();
    expect(analytics.writeKey).toBe('native-wk');
  });

  it('stamps events: user data, then the caller, then the time stamp', async () => {
    const { analytics, service } = setup();
    await service.init();
    // The caller's user_id and org_name replace the account's values, while its timestamp is
    // overwritten by the one made from NOW, because the stamp is spread last.
    await service.track('capture:started', { user_id: 'caller wins', org_name: 'Caller', timestamp: 'loses' });
    expect(analytics.events[0]).toMatchObject({
      type: 'track',
      event: 'capture:started',
      timestamp: '2027-01-01T12:00:00.000Z',
      properties: {
        app_version_with_codepush: '3.4.1.cp12',
        time: NOW,
        org_id: 100,
        org_name: 'Caller',
        partner_id: 10,
        partner_name: 'Zemro Direct',
        user_email: 'pro@zemro.test',
        user_id: 'caller wins',
        user_is_test: true,
        timestamp: '2027-01-01T12:00:00.000Z',
      },
    });
  });

  it('sends only the caller’s properties and the time stamp while signed out', async () => {
    const { analytics, service } = setup(false);
    await service.track('welcome:pressed', { label: 'Go' });
    // With no account, identify returns before it reaches the client, so the list below holds the
    // track event alone.
    await service.identify(null);
    expect(analytics.events).toEqual([
      expect.objectContaining({ properties: { label: 'Go', timestamp: '2027-01-01T12:00:00.000Z' } }),
    ]);
  });

  it('identifies with the fixed traits, empty partner texts without a partner, then flushes', async () => {
    const { analytics, service, Account } = setup(true, { ...demoAccount, partner: null });
    await service.identify(await Account.getCurrentAccount());
    const [identify] = analytics.events;
    expect(identify).toMatchObject({ type: 'identify', userId: '1000' });
    // Comparing entries instead of the object checks the order of the traits as well. The type
    // test narrows the event for the compiler, and any other event type would make the value false
    // and fail the comparison.
    expect(identify.type === 'identify' && Object.entries(identify.traits)).toEqual([
      ['user_id', 1000],
      ['corvane_user_id', 1000],
      ['email', 'pro@zemro.test'],
      ['first_name', 'Pat'],
      ['last_name', 'Pro'],
      ['homeowner', false],
      ['mobile_phone', '5550100'],
      ['org_id', 100],
      ['org_name', 'Demo Roofing Co'],
      ['partner_name', ''],
      ['partner_id', ''],
      ['upload_system', 'progressive'],
    ]);
    // Traits left waiting in the queue would mean that identify had returned without flushing.
    expect(analytics.queue).toEqual([]);
  });

  it('identifies before a screen event and aliases to the user id', async () => {
    const { analytics, service, Account } = setup();
    await service.screen('Settings', { tab: 2 });
    await service.trackScreen('welcome:loading:screen');
    await service.alias(await Account.getCurrentAccount());
    await service.aliasAnonymousId('jobId-abc');
    // Each event is cut down to its type and one telling value: the name of a screen, the event of
    // a track, otherwise the user id. Four calls give six events because screen and trackScreen
    // each identify first.
    expect(analytics.events.map((e) => [e.type, 'name' in e ? e.name : 'event' in e ? e.event : e.userId])).toEqual([
      ['identify', '1000'],
      ['screen', 'Settings'],
      ['identify', '1000'],
      ['track', 'welcome:loading:screen'],
      ['alias', '1000'],
      ['alias', 'jobId-abc'],
    ]);
  });
});
