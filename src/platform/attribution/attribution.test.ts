/*
 * Checks the in-memory attribution client's hand-over of early reports, and the web edition's
 * reading of a link out of a query string, which feeds that same client.
 */
import { describe, expect, it } from 'vitest';
import { createControllableAttribution } from './controllable';
import type { AttributionReport } from './types';
import { attributionParamsIn, createWebAttribution } from './web';

describe('the attribution client', () => {
  it('keeps the latest link and hands a link opened before anyone listened to the first subscriber only', async () => {
    const client = createControllableAttribution();
    // Nobody listens yet, so this report is held back until the first subscribe below takes it.
    client.open({ action: 'details', identifier: '1' });
    const first: AttributionReport[] = [];
    const second: AttributionReport[] = [];
    client.subscribe((r) => first.push(r));
    client.subscribe((r) => second.push(r));
    // A failure reaches both listeners but leaves the latest parameters as the opened link set
    // them.
    client.fail('bad link');
    expect(first).toEqual([{ error: null, params: { action: 'details', identifier: '1' } }, { error: 'bad link', params: {} }]);
    expect(second).toEqual([{ error: 'bad link', params: {} }]);
    expect(await client.getLatestReferringParams()).toEqual({ action: 'details', identifier: '1' });
  });

  it('the web edition reads a clicked link from the page address', async () => {
    // The inner query string is encoded whole so that its & and = stay inside one parameter. The +
    // survives the first decoding and becomes a space in the second, hence 'a b'.
    const search = `?attribution=${encodeURIComponent('action=reset_password&reset_password_token=a+b&~channel=email')}`;
    expect(attributionParamsIn(search)).toEqual({ '+clicked_branch_link': true, action: 'reset_password', reset_password_token: 'a b', '~channel': 'email' });
    expect(attributionParamsIn('?link=x')).toBeUndefined();
    expect(await createWebAttribution(search).getLatestReferringParams()).toMatchObject({ action: 'reset_password' });
  });
});
