/** The columns whose change in a listed job emits the list again. */
export const OBSERVED_COLUMNS = [
  'name', 'location_line_1', 'location_line_2', 'location_city', 'location_region', 'location_data', 'state', 'archived',
  'approved', 'can_approve', 'can_archive', 'upload_status', 'status_label', 'deliverable_id', 'new_deliverable_id',
  'model_status', 'thumbnail', 'updated_at',
];
