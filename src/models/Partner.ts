/*
 * Maps the partners table to a record of plain columns with no methods of its own, and supplies
 * frozen fallback values that the default org props nest as their partner.
 */
import { date, field, readonly } from '@nozbe/watermelondb/decorators';
import { ApiModel } from './BaseModel';

export class Partner extends ApiModel {
  static override table = 'partners';

  @field('name') name?: string | null;
  @field('kind') kind?: string | null;
  @field('allow_insurance_damage_capture') allowInsuranceDamageCapture?: boolean | null;
  @field('allow_insurance_underwriting_capture') allowInsuranceUnderwritingCapture?: boolean | null;
  @field('app_co_brand') appCoBrand?: boolean | null;
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
}

/**
 * Undefined leaves the kind and both insurance settings unset, which differs from a stored false.
 */
export const defaultPartnerProps = Object.freeze({
  remoteId: 0,
  name: '',
  kind: undefined,
  allowInsuranceDamageCapture: undefined,
  allowInsuranceUnderwritingCapture: undefined,
  appCoBrand: false,
});
