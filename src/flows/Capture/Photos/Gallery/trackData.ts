/*
 * Turns a job into the flat record of snake_case fields that a gallery attaches to its analytics.
 * Absent text falls back to an empty string, so the text fields stay strings even for a sparse
 * job.
 */
import { DeliverableTypeById } from '../../../../models/deliverableCatalogue';

export interface TrackedJob {
  trackingData?: Record<string, unknown>;
  deliverableId?: number | null;
  deliverableType?: string | null;
  externalIdentifier?: string | null;
  locationLine1?: string | null;
  name?: string | null;
  example?: boolean | null;
}

/** The analytics fields of a gallery's job. */
export function galleryTrackData(job: TrackedJob | null | undefined): Record<string, unknown> {
  if (!job) {
    return {
      job_client_identifier: '',
      job_deliverable_type_id: '',
      job_deliverable_type: '',
      job_external_identifier: '',
      job_address: '',
      job_name: '',
      job_is_example: false,
    };
  }
  // Null and undefined skip the lookup, but id 0 is still looked up. The job's own deliverableType
  // wins when it is not empty; an id the catalogue lacks ends as ''.
  const catalogue = job.deliverableId != null ? (DeliverableTypeById as Record<number, string>)[job.deliverableId] : undefined;
  return {
    job_id: job.trackingData?.job_id,
    job_client_identifier: job.trackingData?.job_client_identifier,
    job_deliverable_type_id: job.deliverableId,
    job_deliverable_type: job.deliverableType || catalogue || '',
    job_external_identifier: job.externalIdentifier || '',
    job_address: job.locationLine1 || '',
    job_name: job.name || '',
    job_is_example: job.example || false,
  };
}
