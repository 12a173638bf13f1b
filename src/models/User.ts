import type { Query, Relation } from '@nozbe/watermelondb';
import {
  children,
  date,
  field,
  json,
  readonly,
  relation,
  text,
  writer,
} from '@nozbe/watermelondb/decorators';
import { ApiModel, type Attributes } from './BaseModel';
import type { CaptureRequest } from './CaptureRequest';
import { defaultOrgProps, Org } from './Org';
import { AssociationType } from './schema/columns';

const aclTemplateSanitizer = (value: unknown) => value;

export class User extends ApiModel {
  static override table = 'users';
  static override associations = {
    capture_requests: { type: AssociationType.hasMany, foreignKey: 'requesting_user_id' },
  } as const;

  @field('org_id') orgId!: string;
  @text('email') email?: string | null;
  @text('mobile_phone') mobilePhone?: string | null;
  @text('first_name') firstName?: string | null;
  @text('last_name') lastName?: string | null;
  @field('jobs_count') jobsCount?: number | null;
  @text('state') state?: string | null;
  @json('acl_template_for_org_id', aclTemplateSanitizer) aclTemplateForOrgId?: unknown;
  @text('office_phone') officePhone?: string | null;
  @text('time_zone') timeZone?: string | null;
  @field('is_homeowner') isHomeowner?: boolean | null;
  @field('is_test_data') isTestData?: boolean | null;
  @field('cc_on_emails') ccOnEmails?: boolean | null;
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
  @relation('orgs', 'org_id') org!: Relation<Org>;
  @field('require_job_approval') requireJobApproval?: boolean | null;
  @children('capture_requests') captureRequests!: Query<CaptureRequest>;

  /** Creates or updates the user matched by its server id, then its org (and the org's partner). */
  static async createOrUpdate(
    attributes: Attributes & { remoteId: number; org?: Attributes },
  ): Promise<User> {
    const { org, ...own } = attributes;
    own.isHomeowner = own.isHomeowner ?? false;
    const found = await User.findByRemoteId(own.remoteId as number);
    const user = found
      ? await found.updateWithAttributes(own)
      : await User.createWithAttributes(own);
    if (org) await user.createOrUpdateOrg(org as Attributes & { remoteId: number });
    return user;
  }

  @writer async createOrUpdateOrg(
    attributes: Attributes & { remoteId: number; partner?: Attributes },
  ): Promise<void> {
    const { partner, ...own } = attributes;
    const found = await Org.findByRemoteId(own.remoteId as number);
    const org: Org = found
      ? await this.callWriter(() => found.updateWithAttributes(own))
      : await this.callWriter(() => Org.createWithAttributes(own));
    if (partner)
      await this.callWriter(() =>
        org.createOrUpdatePartner(partner as Attributes & { remoteId: number }),
      );
    await this.update((user) => {
      user.org.set(org);
    });
  }
}

const noSubscription = Object.freeze({ subscribe: () => ({ unsubscribe() {} }) });

export const defaultUserProps = Object.freeze({
  observe: () => noSubscription,
  org: defaultOrgProps,
  remoteId: -1,
  firstName: '',
  lastName: '',
  email: '',
  mobilePhone: '',
  officePhone: '',
  timeZone: '',
  isHomeowner: false,
  isTestData: false,
});
