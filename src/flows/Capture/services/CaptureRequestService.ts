/*
 * Sends a job to the server as a capture request and asks for reminders of existing requests, both
 * as GraphQL mutations. For a new request the job's address is resolved first, cut down to the
 * known address fields and merged with the job's other values. The client is fetched through a
 * replaceable source at each call. Both operations reject with an `Error` when the answer reports
 * errors or lacks its result.
 */
import { CreateCaptureRequestDocument, SendCaptureRequestNotificationDocument } from '../../../services/graphql';
import type { GraphQLClientLike } from '../../../services/contracts';
import { getApolloClient } from '../../../services/apollo';
import { hydrateLocationData } from './hydrateLocationData';

/**
 * The optional `updateWithAttributes` lets the address step store a looked-up record on the job.
 * Null or absent recipient values are passed on as they are.
 */
export interface CaptureRequestJob {
  id: string;
  name?: string | null;
  clientIdentifier?: string | null;
  externalIdentifier?: string | null;
  deliverableId?: number | null;
  billToWalletId?: number | string | null;
  recipientName?: string | null;
  recipientEmail?: string | null;
  recipientPhone?: string | null;
  recipientSignUpType?: string | null;
  locationData?: { address?: string; placeId?: string; addressObj?: Record<string, unknown> } | null;
  updateWithAttributes?(attributes: Record<string, unknown>): Promise<unknown>;
}

/**
 * Only these keys of the resolved address are sent; a stored record is an open map and may hold
 * others.
 */
const ADDRESS_FIELDS = [
  'locationLine1', 'locationLine2', 'locationPostalCode', 'locationRegion', 'locationCity', 'locationCountry', 'locationLat', 'locationLon',
] as const;

/**
 * A function rather than a client, so a client set up after this module loads is still found.
 */
let clientSource: () => GraphQLClientLike | undefined = () => getApolloClient() as GraphQLClientLike | undefined;

function client(): GraphQLClientLike {
  const c = clientSource();
  if (!c) throw new Error('The GraphQL client is not set up yet');
  return c;
}

/** The server's two capture-request operations: create a request from a job, send its reminder. */
export class CaptureRequestService {
  /** Replaces the GraphQL client (tests). */
  static useClient(source: () => GraphQLClientLike | undefined): void {
    clientSource = source;
  }

  /**
   * The address is settled before the client is fetched, so a place record may already be stored
   * on the job when this rejects. An empty `clientIdentifier` counts as missing and gives way to
   * the job's id.
   */
  static async createCaptureInviteRequest(job: CaptureRequestJob): Promise<void> {
    const address = await hydrateLocationData(job);
    const located: Record<string, unknown> = {};
    // Skips undefined only: an empty text is sent. When just the address text is known,
    // `locationLine1` is the one field that goes out.
    for (const field of ADDRESS_FIELDS) if (address[field] !== undefined) located[field] = address[field];
    const answer = await client().mutate({
      mutation: CreateCaptureRequestDocument,
      variables: {
        capturingUserName: job.recipientName,
        capturingUserEmail: job.recipientEmail,
        capturingUserPhone: job.recipientPhone,
        signupType: job.recipientSignUpType,
        job: {
          ...located,
          name: job.name,
          clientIdentifier: job.clientIdentifier || job.id,
          externalIdentifier: job.externalIdentifier,
          deliverableId: job.deliverableId,
          walletId: job.billToWalletId,
        },
      },
    });
    // An answer can come without errors and still lack the result, so both are checked; the first
    // error's message is used if it has one.
    if (answer.errors?.length || !answer.data?.createCaptureRequest) {
      throw new Error((answer.errors?.[0] as { message?: string } | undefined)?.message ?? 'The capture request was not created');
    }
  }

  static async sendCaptureRequestNotification(id: number): Promise<Record<string, unknown>> {
    const answer = await client().mutate({ mutation: SendCaptureRequestNotificationDocument, variables: { id } });
    if (answer.errors?.length || !answer.data?.sendCaptureRequestNotification) {
      throw new Error((answer.errors?.[0] as { message?: string } | undefined)?.message ?? 'The reminder was not sent');
    }
    // Reached only with a truthy result, which is handed to the caller unchanged.
    return answer.data.sendCaptureRequestNotification;
  }
}
