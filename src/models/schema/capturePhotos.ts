/*
 * Defines the table of photos, kept apart from the server's identity columns: a photo has its own
 * optional `remote_id` and `remote_uri`, and no server time stamps.
 */
import { tableSchema } from '@nozbe/watermelondb';
import {
  boolean,
  column,
  number,
  optional,
  optionalIndexed,
  string,
  timeStampColumns,
} from './columns';

/**
 * Apart from the time stamps, `processing` is the only required column, so a photo can be stored
 * before its file, job or upload status is known.
 */
export const capturePhotosTable = tableSchema({
  name: 'capture_photos',
  columns: [
    ...timeStampColumns,
    column('file_path', string, optional),
    column('focus_target', string, optional),
    column('position', string, optional),
    column('processing', boolean),
    column('remote_id', number, optional),
    column('remote_uri', string, optional),
    column('photo_type', string, optionalIndexed),
    column('viewpoint', string, optionalIndexed),
    column('property_id', string, optionalIndexed),
    column('image_check', boolean, optional),
    column('preview_path', string, optional),
    column('thumbnail_path', string, optional),
    column('upload_status', string, optional),
    column('dense_frame_id', string, optional),
    column('position_degrees', number, optional),
    column('is_auto_captured_frame', boolean, optional),
  ],
});
