/*
 * Tests redaction, the logging functions and the cancellable delay. The logging tests call the
 * real functions and then read what the platform's recording crash reporter received, so redaction
 * and text formatting are checked together at the point where a report leaves. The delay tests use
 * fake timers for durations and real ones for ordering against queued promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { RecordingCrashReporting } from '../../platform/crashReporting/recording';
import { delay } from './delay';
import { logError, logMessage, logWarning } from './LoggingService';
import { redact, redactText, REDACTED } from './redact';

/**
 * Looks the reporter up on each call. The tests read entry 0, so they rely on the list being empty
 * when they begin.
 */
const reports = () => (platform().crashReporting as RecordingCrashReporting).reports;

describe('redaction', () => {
  it('blanks secret members at any depth without touching the original', () => {
    // Names are matched after lower-casing and removing "-" and "_": 'Set-Cookie' becomes
    // 'setcookie' and 'x-jwt-auth' becomes 'xjwtauth'. `expiresIn`, `email` and `firstName` match
    // nothing and must survive.
    const event = {
      type: 'error.platform.authenticate',
      data: {
        variables: { email: 'pro@zemro.test', password: 'hunter2' },
        auth: { accessToken: 'a.b.c', refresh_token: 'r1', expiresIn: 3600 },
        user: { uploadSecret: 'u-secret', firstName: 'Pat' },
        headers: [{ 'Set-Cookie': 'sid=1' }, { 'x-jwt-auth': 'Bearer abc' }],
        resetPasswordToken: 'reset-1',
        signInToken: 'magic-1',
      },
    };
    const copy = redact(event);
    expect(copy.data.variables).toEqual({ email: 'pro@zemro.test', password: REDACTED });
    expect(copy.data.auth).toEqual({ accessToken: REDACTED, refresh_token: REDACTED, expiresIn: 3600 });
    expect(copy.data.user).toEqual({ uploadSecret: REDACTED, firstName: 'Pat' });
    expect(copy.data.headers).toEqual([{ 'Set-Cookie': REDACTED }, { 'x-jwt-auth': REDACTED }]);
    expect([copy.data.resetPasswordToken, copy.data.signInToken]).toEqual([REDACTED, REDACTED]);
    expect(event.data.variables.password).toBe('hunter2');
  });

  // A value ends at a delimiter, so '?token=abc123&email=x' keeps its email part. In the row with
  // '%3DeyJ' there is no word boundary before the JWT, which is why the pattern also accepts a
  // percent escape in front of it.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc123', 'abc123'],
    ['GET /reset?token=abc123&email=x', 'abc123'],
    ['{"password":"hunter2","email":"a@b.c"}', 'hunter2'],
    ['Cookie: session=s3cr3t; other=1', 's3cr3t'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.sig-part', 'eyJzdWIiOjF9'],
    ['upload_secret=k9k9 uploaded', 'k9k9'],
    ['GET /viewer?auth=Bearer%20eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', 'eyJzdWIiOjF9'],
    ['redirect=%2Fhome%3Ft%3DeyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', 'eyJzdWIiOjF9'],
    ['/partners/join?uuid=7f3e-partner-9a1c&step=2', '7f3e-partner-9a1c'],
    ['login pwd=hunter2 done', 'hunter2'],
    ['{"pass":"hunter2"}', 'hunter2'],
    ['session: s3ss10n-id', 's3ss10n-id'],
    ['intercomSha=abcdef0123', 'abcdef0123'],
    ['db passwd: hunter2', 'hunter2'],
    ['GET /login?zemro_session=s3ss10n-id&x=1', 's3ss10n-id'],
    ['privateKey=MIIEvQ-key-body', 'MIIEvQ-key-body'],
    ['proxy credentials=user:hunter2', 'hunter2'],
  ])('blanks the secret inside %j', (text, secret) => {
    const out = redactText(text);
    expect(out).not.toContain(secret);
    // Needed beside the check above, which would also pass if the secret were dropped without a
    // marker.
    expect(out).toContain(REDACTED);
  });

  it.each(['uuid', 'intercomSha', 'pass', 'pwd', 'passwd', 'session', 'Session', 'intercom_sha', 'privateKey', 'credentials'])(
    'blanks a member named %s',
    (name) => {
      expect(redact({ [name]: 'value-1', kept: 'k' })).toEqual({ [name]: REDACTED, kept: 'k' });
    },
  );

  it('leaves ordinary texts alone and survives cycles', () => {
    // No "=" or ":" follows 'token', and the scheme pattern matches only a capitalised 'Token', so
    // this text stays whole.
    expect(redactText('Network error: token expired')).toBe('Network error: token expired');
    // Short names must match in full: 'compass' has letters before 'pass', and 'passes' and
    // 'sessions' have letters after the name.
    expect(redactText('compass=north passes=3 sessions=2')).toBe('compass=north passes=3 sessions=2');
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    const copy = redact(a);
    // The copy is registered before its members are walked, so the cycle leads back to the copy
    // and not to the original or into endless recursion.
    expect(copy.self).toBe(copy);
  });
});

describe('logging', () => {
  it('reports an error as an exception of the same kind with its secrets gone', () => {
    // One secret sits in the message and one in an added property, since the two are redacted by
    // different steps.
    const err = Object.assign(new TypeError('failed for refreshToken=zz1'), { accessToken: 'at-1' });
    logError(err);
    const [report] = reports();
    expect(report.kind).toBe('exception');
    const value = (report as { value: TypeError & { accessToken: string } }).value;
    // The copy is built as a plain `Error` with the name carried over, so the kind is checked by
    // `name` and not by `instanceof TypeError`.
    expect(value).toBeInstanceOf(Error);
    expect(value.name).toBe('TypeError');
    expect(value.message).not.toContain('zz1');
    expect(value.accessToken).toBe(REDACTED);
  });

  it('reports the event record when used as a machine action', () => {
    // With a second argument the first, the machine's context, is not reported at all.
    logError({ busy: true }, { type: 'error.platform.sync', data: new Error('boom') });
    const value = (reports()[0] as { value: { type: string; data: Error } }).value;
    expect(value.type).toBe('error.platform.sync');
    expect(value.data.message).toBe('boom');
  });

  it.each([
    [new Error('disk full'), 'Warning: Error: disk full'],
    ['plain text', 'Warning: plain text'],
    [{ password: 'p', step: 2 }, `Warning: {"password":"${REDACTED}","step":2}`],
  ])('warns with the text form of %j', (value, message) => {
    // The record is blanked first, then its JSON text is redacted again; the second pass replaces
    // the marker with itself, so the message stays stable.
    logWarning(value);
    expect(reports()[0]).toMatchObject({ kind: 'message', level: 'warning', message });
  });

  it('reports messages at the default level and never throws without crash reporting', () => {
    logMessage('sync finished');
    expect(reports()[0]).toMatchObject({ kind: 'message', level: 'info', message: 'sync finished' });
    const p = platform();
    // The reporter itself throws here, which shows that `logError` swallows failures of the
    // reporting call.
    const crashing = { ...p.crashReporting!, captureException: () => { throw new Error('down'); } };
    Object.assign(p, { crashReporting: crashing });
    expect(() => logError(new Error('x'))).not.toThrow();
  });
});

describe('delay', () => {
  // Restores real timers even after a failed expectation; the 0 ms test below would hang on fake
  // ones.
  afterEach(() => void vi.useRealTimers());

  it('resolves after its time, or at once when cancelled, and only once', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const long = delay(500);
    void long.then(() => seen.push('long'));
    const short = delay(50);
    void short.then(() => seen.push('short'));
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toEqual(['short']);
    long.cancel();
    // One microtask turn is enough, because `cancel` resolves the promise at once and the callback
    // is already attached.
    await Promise.resolve();
    expect(seen).toEqual(['short', 'long']);
    // Both delays are finished by now, so these calls must do nothing.
    long.cancel();
    short.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['short', 'long']);
    // Zero pending timers proves that `cancel` cleared the 500 ms timer and did not merely resolve
    // early.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with 0 ms resolves after work already queued', async () => {
    const seen: string[] = [];
    const d = delay(0).then(() => seen.push('delay'));
    void Promise.resolve().then(() => seen.push('queued'));
    seen.push('now');
    await d;
    // Even a 0 ms delay goes through a timer, and queued promise callbacks run before timers do.
    expect(seen).toEqual(['now', 'queued', 'delay']);
  });
});
