/*
 * Maps rows of `deliverables` to records and turns a record back into the plain object form with a
 * server id.
 */
import { date, field, readonly } from '@nozbe/watermelondb/decorators';
import { BaseModel } from './BaseModel';

/** A deliverable the server knows, by its `DeliverableType` number. */
export class Deliverable extends BaseModel {
  static override table = 'deliverables';

  @field('remote_id') remoteId!: number;
  @field('name') name?: string | null;
  @field('display_name') displayName?: string | null;
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;

  static toRemote(record: Deliverable): {
    id: number;
    name?: string | null;
    displayName?: string | null;
  } {
    // `id` here is the server's number, not the record's own local text id.
    return { id: record.remoteId, name: record.name, displayName: record.displayName };
  }
}
