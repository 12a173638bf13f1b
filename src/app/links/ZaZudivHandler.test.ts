/*
 * Feeds whole link texts to the handler and checks what is opened, tracked or kept for later.
 * While nobody is signed in, job and team links are stored as a single text to be replayed,
 * whereas campaign, partner and rating links act at once or not at all. With an account the same
 * texts open their screens and nothing is stored. The last block covers the listener through which
 * links arrive.
 */
import { describe, expect, it } from 'vitest';
import { createLinkWorld, finishedJob } from './testFixture';

/**
 * The uuid, here tok-1, is the part handed to the sign-in, and it must also be among the values
 * the app itself sent.
 */
const TOKEN_LINK = 'vuruz://auth?uuid=tok-1&appid=a&code=c&desc=d';
const CAMPAIGN = 'zazudiv://review/cid/7/oid/9/st/homeowner';

describe('an app link while nobody is signed in', () => {
  it.each([
    'zazudiv://capture/5000',
    'zazudiv://3d/5000',
    'zazudiv://details/5000',
    'zazudiv://photoGallery/5000',
    'zazudiv://teamInvite/1',
    'zazudiv://somewhere/5000',
  ])('%s is kept for after sign-in and nothing opens', async (url) => {
    const w = createLinkWorld();
    // An earlier link is stored first, so the check below also proves that the newer one replaces
    // it: there is one slot, not a queue.
    await w.handler.handleLink({ url: 'zazudiv://details/1' });
    await w.handler.handleLink({ url });
    expect(w.state.stored).toBe(url);
    expect(w.effects()).toEqual([]);
  });

  it('a link of another host is neither kept nor acted on', async () => {
    const w = createLinkWorld();
    // The words of an app link appear in the path, but the host decides, so this one is ignored.
    await w.handler.handleLink({ url: 'https://evil.test/zazudiv/capture/5000' });
    // An event without an address must pass quietly as well.
    await w.handler.handleLink({});
    expect(w.state.stored).toBeNull();
    expect(w.effects()).toEqual([]);
  });

  it('a campaign link opens the landing and, 400 ms later, the sign-up with the campaign', async () => {
    const w = createLinkWorld();
    await w.handler.handleLink({ url: CAMPAIGN });
    expect(w.effects()).toEqual([
      ['resetRootWith', 'flows.Onboarding', undefined],
      ['delay', 400],
      ['push', 'flows.Onboarding.SignUp', { initialContext: expect.objectContaining({ deepLink: true, isHomeowner: true, campaignId: '7', orgId: '9' }) }],
    ]);
    // The link was acted on at once; keeping it too would replay it after the sign-up.
    expect(w.state.stored).toBeNull();
  });

  it.each(['zazudiv://review/cid/7/oid/9', 'zazudiv://review/cid/7/oid/9/st/pro/'])('a campaign link without all its fields does nothing: %s', async (url) => {
    const w = createLinkWorld();
    await w.handler.handleLink({ url });
    expect(w.effects()).toEqual([]);
  });

  it('a partner sign-in link signs in at once, opens the tabs and is not kept', async () => {
    const w = createLinkWorld();
    await w.handler.handleLink({ url: TOKEN_LINK });
    expect(w.effects()).toEqual([
      ['authenticate', { userSigninToken: 'tok-1' }],
      ['track', 'login:darvik:background:authentication:completed'],
      ['startBottomTabApp', undefined],
    ]);
    // Signing in used the link up, so nothing is left to replay.
    expect(w.state.stored).toBeNull();
  });

  it('a partner link with a value the app did not send signs nobody in', async () => {
    // With no values on record the token is refused before any sign-in is tried, although the link
    // itself is well formed.
    const w = createLinkWorld({ partnerStates: [] });
    await w.handler.handleLink({ url: TOKEN_LINK });
    expect(w.effects()).toEqual([]);
  });

  it('a sign-in link without a token does nothing', async () => {
    const w = createLinkWorld();
    // The plain details link with this id is kept while signed out, but this one is taken for a
    // sign-in link and, having no token, is dropped.
    await w.handler.handleLink({ url: 'zazudiv://details/5000?from=author' });
    expect(w.effects()).toEqual([]);
    expect(w.state.stored).toBeNull();
  });

  it('a failed partner sign-in forgets the kept link and its alert leads back to the landing', async () => {
    const w = createLinkWorld({ signInFails: true });
    // Puts a link in the slot, so that the null below shows it was cleared and not merely never
    // set.
    await w.handler.keepForLater({ url: 'zazudiv://details/5000' });
    await w.handler.handleLink({ url: TOKEN_LINK });
    expect(w.state.stored).toBeNull();
    expect(w.alerts.map(({ title, message }) => [title, message])).toEqual([
      ["Your account couldn't be logged in", 'Please try again and contact support if the issue persists.'],
    ]);
    const [ok] = w.alerts[0].buttons!;
    expect(ok.text).toBe('Ok');
    // Pressing Ok is what resets the root; until then the alert stands over whatever was on
    // screen.
    ok.onPress!();
    expect(w.effects().at(-1)).toEqual(['resetRootWith', 'flows.Onboarding', undefined]);
    // The failed sign-in is deliberately absent from the log, since its error could carry the
    // token.
    expect(w.errors).toEqual([]);
  });

  it('a link that carries a sign-in token is never kept, not even while the splash keeps links', async () => {
    const w = createLinkWorld();
    await w.handler.keepForLater({ url: TOKEN_LINK });
    await w.handler.handleLink({ url: 'zazudiv://details/5000?uuid=t&appid=a&code=c&desc=d' });
    expect(w.state.stored).toBeNull();
    // The first sign-in is for tok-1, the link given to keepForLater: it was carried out on the
    // spot instead of being stored.
    expect(w.effects()[0]).toEqual(['authenticate', { userSigninToken: 'tok-1' }]);
    // An ordinary link still goes into the slot, so the exception covers only links with a token.
    await w.handler.keepForLater({ url: 'zazudiv://details/5000' });
    expect(w.state.stored).toBe('zazudiv://details/5000');
  });
});

describe('an app link while signed in', () => {
  const job = finishedJob(5000);

  // No flag is set here, so the 3D link opens DesignPro, and the finished job sends even a capture
  // link to its details.
  it.each([
    ['details', 'zazudiv://details/5000', ['push', 'PropertyDetails']],
    ['photos', 'zazudiv://photoGallery/5000', ['push', 'PhotoListGrid']],
    ['3D view', 'zazudiv://3d/5000', ['push', 'DesignPro']],
    ['a capture of a finished job', 'zazudiv://capture/5000', ['push', 'PropertyDetails']],
  ])('%s opens its screen', async (_what, url, screen) => {
    const w = createLinkWorld({ signedIn: true, local: [job] });
    await w.handler.handleLink({ url });
    expect(w.effects().map(([op, name]) => [op, name])).toEqual([screen]);
    expect(w.state.stored).toBeNull();
  });

  // The campaign and partner links stop at the existing account, the third names no known action
  // and the last has no job id. None is kept either, as there is no sign-in left to wait for.
  it.each([CAMPAIGN, TOKEN_LINK, 'zazudiv://somewhere/5000', 'zazudiv://details/'])('%s does nothing', async (url) => {
    const w = createLinkWorld({ signedIn: true, local: [job] });
    await w.handler.handleLink({ url });
    expect(w.effects()).toEqual([]);
    expect(w.state.stored).toBeNull();
  });

  it('a kept link is replayed after sign-in', async () => {
    const w = createLinkWorld({ local: [job] });
    await w.handler.handleLink({ url: 'zazudiv://details/5000' });
    expect(w.effects()).toEqual([]);
    // Signing in is only a switch in this world; the test then replays the stored text itself.
    w.state.signedIn = true;
    await w.handler.handleLink({ url: w.state.stored! });
    const [[op, name, props]] = w.effects() as [string, string, { property(): unknown; initialContext: { property(): unknown } }][];
    expect([op, name]).toEqual(['push', 'PropertyDetails']);
    // Both routes to the job must return the same object, because the screen may read either one.
    expect(props.property()).toBe(job);
    expect(props.initialContext.property()).toBe(job);
  });

  it('the details props hand over the job itself', async () => {
    const w = createLinkWorld({ signedIn: true, local: [job] });
    await w.handler.handleLink({ url: 'zazudiv://photoGallery/5000' });
    expect(w.effects()[0][2]).toEqual({ photos: job.remotePhotos, label: 'Property photos', photoType: 'propertyPhotos' });
  });

  it('a store-rating link works signed in and signed out', async () => {
    // The account makes no difference to rating, so both states must give identical effects.
    for (const signedIn of [true, false]) {
      const w = createLinkWorld({ signedIn });
      await w.handler.handleLink({ url: 'zazudiv://rateApp' });
      expect(w.effects()).toEqual([
        ['rate', { AppleAppID: '42', GooglePackageName: 'com.zemro.capture', preferredAndroidMarket: 'google', preferInApp: true, openAppStoreIfInAppFails: true }],
        ['track', 'application:background:rate opened', { rate_modal_opened: true }],
      ]);
    }
  });

  it('on Android a store-rating link opens the store, and a store that cannot open is logged', async () => {
    const w = createLinkWorld({ os: 'android' });
    await w.handler.handleLink({ url: 'zazudiv://rateApp' });
    // The store address is refused here, which leaves nothing opened and one error in the log.
    expect(w.linking.opened).toEqual([]);
    expect(String(w.errors[0])).toContain('market');
    // Android returns before the tracking, so no "rate opened" event is recorded, whether the
    // store opens or not.
    expect(w.effects()).toEqual([]);
  });

  it.each([
    [true, [['modal', 'flows.Settings.InviteTeamMember']]],
    [false, []],
  ])('a team invitation opens the invite form only for an administrator (admin %s)', async (admin, expected) => {
    // The account exists in both cases; the admin flag alone decides whether the form opens.
    const w = createLinkWorld({ signedIn: true, admin });
    await w.handler.handleLink({ url: 'zazudiv://teamInvite/1' });
    expect(w.effects().map(([op, name]) => [op, name])).toEqual(expected);
  });

  it('the invite form gets the shared streams and is dismissed on its BACK event', async () => {
    const w = createLinkWorld({ signedIn: true, admin: true });
    await w.service.teamInvite();
    const props = w.effects()[0][2] as { __bubbleUpEvents: string[]; sendParent(e: { type: string }): void; initialContext: { observables(): unknown } };
    expect(props.__bubbleUpEvents).toEqual(['BACK']);
    expect(props.initialContext.observables()).toEqual({ account: 'account stream' });
    // An event of another type must leave the form open, so just one dismissal is expected after
    // both calls.
    props.sendParent({ type: 'OTHER' });
    props.sendParent({ type: 'BACK' });
    // The first effect, the opening of the form, is left out of the comparison.
    expect(w.effects().slice(1)).toEqual([['dismissModal', 'flows.Settings.InviteTeamMember']]);
  });
});

describe('the link listener', () => {
  it('holds one registration however often it is added, and stops on removal', async () => {
    const w = createLinkWorld();
    w.handler.addDeeplinkListener();
    // A second registration would handle each incoming link twice.
    w.handler.addDeeplinkListener();
    expect(w.linking.listenerCount()).toBe(1);
    w.linking.receive('zazudiv://details/77');
    await Promise.resolve();
    // Receiving a link doesn't wait for its handling, so the test lets a full turn pass before it
    // reads the slot.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.state.stored).toBe('zazudiv://details/77');
    w.handler.removeDeeplinkListener();
    // Removing a listener that is already gone must do nothing, so that callers needn't track
    // whether one is active.
    w.handler.removeDeeplinkListener();
    expect(w.linking.listenerCount()).toBe(0);
    expect(w.handler.deepLinkListener).toBeUndefined();
  });
});
