// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../../../mock-server/server';
import { createRecordingCrashReporting } from './recording';

let cloud: MockCloud;
// Each test gets its own server, so the posted reports it reads back are its own.
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(async () => {
  await cloud.close();
});

describe('crash reporting', () => {
  it('keeps reports with the release and user, and posts them once it has an address', async () => {
    const crash = createRecordingCrashReporting({ now: () => 5 });
    // With no address yet, this report is kept in memory but not queued for posting, so it appears
    // in crash.reports and not at the server.
    crash.captureMessage('before init');
    crash.init({ dsn: `${cloud.url}/crash-reports`, environment: 'Zemro-Test' });
    crash.setRelease('3.4.1.cp12');
    crash.setUser({ id: '1000' });
    crash.captureException(new RangeError('out of range'));
    // The capture above has already started a post; flush waits for that one, then finds nothing
    // left to send.
    await crash.flush();
    expect(crash.reports.map((r) => r.kind)).toEqual(['message', 'exception']);
    const { reports } = (await (await cloud.control('crash-reports')).json()) as { reports: any[] };
    expect(reports).toEqual([
      expect.objectContaining({
        kind: 'exception',
        release: '3.4.1.cp12',
        user: { id: '1000' },
        value: expect.objectContaining({ name: 'RangeError', message: 'out of range' }),
      }),
    ]);
  });
});
