/*
 * Follows the job of a capture request from both ends, the requester's and the invited
 * homeowner's, against a services harness that is started anew for each test. The first test makes
 * the request through the app's own service and syncs; the second posts the mutation to the
 * harness's cloud as another user and then creates the homeowner's account. Both read the job back
 * from the local database and check the three values its list row shows. The second also opens the
 * job and checks what the navigation receives.
 */
import { print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../mock-server/seed';
import { graphql } from '../../../../mock-server/testClient';
import { Account, getDatabase, type Property } from '../../../models';
import { getJobStatus, processingStage } from '../../../models/propertyStatus';
import { CreateCaptureRequestDocument } from '../../../services/graphql';
import { startServicesHarness, type ServicesHarness } from '../../../services/testing/cloudHarness';
import { CaptureRequestService } from '../../Capture/services/CaptureRequestService';
import { openConnectJobFactory } from '../../onboarding/SignUp/signUpServices';
import { getConnectAttribution } from './format';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  // The getter reads `h` when it is called, so the service follows the variable rather than one
  // captured client.
  CaptureRequestService.useClient(() => h.client);
});
// Returning the result of `close()` lets the runner wait for it, if it is a promise, before the
// next harness starts.
afterEach(() => h.close());

const jobs = () => getDatabase().get<Property>('properties').query().fetch();

/** What a job's row says of it: the status pill, the processing badge's stage and the attribution line. */
const row = (job: Property, isHomeOwner: boolean) => ({
  status: getJobStatus(job, { isHomeOwner }),
  stage: processingStage(job),
  attribution: getConnectAttribution(job.captureRequest as never, !!job.captureRequestSentToMe, !!job.captureRequestSentByMe, job.statusLabel, job.captureComplete),
});

describe('the job of a capture request, before its photos arrive', () => {
  it("reads as a draft waiting for the invitee in the requester's list", async () => {
    await h.signIn();
    const account = (await Account.getCurrentAccount())!;
    const draft = await account.createProperty({ name: 'Smith residence', locationLine1: '12 Oak St', locationCity: 'Denver', deliverableId: 3 });
    await draft.updateWithAttributes({ recipientName: 'Ann Lee', recipientEmail: 'ann@example.com', recipientSignUpType: 'HOMEOWNER' });
    await CaptureRequestService.createCaptureInviteRequest(draft);
    await h.PropertyServices.sync();
    // A draft without a client identifier is matched by its local id. If nothing matches, `job` is
    // undefined and the next line throws.
    const [job] = (await jobs()).filter((p) => p.clientIdentifier === (draft.clientIdentifier || draft.id));
    expect(job.remoteId).toBeTruthy();
    expect(row(job, false)).toEqual({ status: 'Draft', stage: undefined, attribution: 'Photos needed from: Ann Lee' });
  });

  it('reaches the invited homeowner who signs up afterwards: listed as waiting, and opened for capture', async () => {
    const sent = await graphql(
      h.cloud,
      print(CreateCaptureRequestDocument),
      {
        capturingUserName: 'Ann Lee',
        capturingUserEmail: 'ann@example.com',
        signupType: 'HOMEOWNER',
        job: { name: 'Smith residence', locationLine1: '12 Oak St', deliverableId: '3' },
      },
      h.cloud.tokens.issue(SEED.proUserId).accessToken,
    );
    const { id, jobId } = sent.data.createCaptureRequest;
    const account = await h.AccountService.createHomeownerAccount({ email: 'ann@example.com', password: 'Secret123' });
    const stored = (await Account.getCurrentAccount())!;
    // The comparison is strict and `remoteId` is a number here, so the id from the response is
    // converted first; a string would match no job.
    const job = (await stored.pendingPropertyList.fetch()).find((p) => p.remoteId === Number(jobId));
    expect(job).toBeDefined();
    expect(row(job!, true)).toEqual({ status: 'Draft', stage: undefined, attribution: 'Photos requested from: Demo Roofing' });

    const nav = { startBottomTabApp: vi.fn(async () => undefined) };
    await openConnectJobFactory(h.PropertyServices, nav as never)({
      account,
      captureRequestId: Number(id),
      captureInviteDetails: { userName: 'Ann Lee', email: 'ann@example.com', jobId: Number(jobId) },
    } as never);
    // Nested `objectContaining` pins only `openCapture`; other tabs and other context fields may
    // change without breaking this.
    expect(nav.startBottomTabApp).toHaveBeenCalledWith(
      expect.objectContaining({ Main: expect.objectContaining({ initialContext: expect.objectContaining({ openCapture: true }) }) }),
    );
  });
});
