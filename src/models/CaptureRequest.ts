/*
 * Maps rows of `capture_requests` to records that carry the server identity fields of `ApiModel`,
 * a state and links to two users. Each link is fetched through its relation when it is needed.
 */
import type { Relation } from '@nozbe/watermelondb';
import { date, readonly, relation, text } from '@nozbe/watermelondb/decorators';
import { ApiModel } from './BaseModel';
import { AssociationType } from './schema/columns';
import type { User } from './User';

/** A request from one user to another to capture a property; kept for the table's sake. */
export class CaptureRequest extends ApiModel {
  static override table = 'capture_requests';
  static override associations = {
    capturingUser: { type: AssociationType.belongsTo, key: 'capturing_user_id' },
    requestingUser: { type: AssociationType.belongsTo, key: 'requesting_user_id' },
  } as const;

  @text('state') state?: string | null;
  /**
   * Assigning either local timestamp throws.
   */
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
  @relation('users', 'capturing_user_id') capturingUser!: Relation<User>;
  @relation('users', 'requesting_user_id') requestingUser!: Relation<User>;
}
