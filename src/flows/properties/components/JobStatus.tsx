/*
 * Draws a job's status as a coloured pill, with a percentage beside it while the job uploads. The
 * status from the job model is first swapped for "Not uploading" if uploads cannot run; the result
 * then decides the fill, the text colour, the label and whether the percentage shows. The colour
 * table is filled once, when the module loads.
 */
import React, { memo } from 'react';
import { View } from 'react-native';
import { getJobStatus, UPLOAD_STATUS_QUEUED_FORMAT, type JobStatusInput } from '../../../models/propertyStatus';
import { useTheme } from '../../../ui/styling';
import { BodyXSmall, Weight } from '../../../ui/text';
import { themeColor } from '../../../ui/theme/AppTheme';
import { formatUploadProgress, reverseCamelCase, type UploadProgressEntry } from '../list/format';
import { useUploadsUnavailable } from './UploadContext';

/** The pill of a capture waiting to upload while no upload engine can run. */
export const NOT_UPLOADING = 'Not uploading';
/**
 * Compared with the raw status before reverseCamelCase, so the spelling and case must match what
 * getJobStatus returns.
 */
const WAITING_TO_UPLOAD = ['Uploading', UPLOAD_STATUS_QUEUED_FORMAT];

const COLOUR_BY_STATUS: Record<string, string> = {};
const colourGroups: [string, string[]][] = [
  ['primary', ['PROCESSING', 'Uploading', UPLOAD_STATUS_QUEUED_FORMAT, 'Evaluating', 'Building', 'Finalizing', 'Ready to order']],
  ['green', ['DONE', 'Done']],
  ['accent', ['AWAITING_APPROVAL', 'NEEDS_APPROVAL']],
  ['red', ['USER_UPLOAD_FAILED', 'PAYMENT_FAILED', 'MANUAL_UPLOAD_FAILED', 'LIMITED_ACCESS', 'Upload Failed', NOT_UPLOADING, 'Payment Failed', 'Pending', 'Failed']],
];
// Turns the groups into a lookup from text to colour. A text listed in two groups would take the
// colour of the later one.
for (const [colour, texts] of colourGroups) for (const text of texts) COLOUR_BY_STATUS[text] = colour;
const DARK_TEXT = ['AWAITING_APPROVAL', 'NEEDS_APPROVAL'];

/**
 * The lookup is case-sensitive: "Upload Failed" is red, while "Archived", which is in no group,
 * falls to mediumGray, as undefined does.
 */
export const statusColour = (status: string | undefined) => (status && COLOUR_BY_STATUS[status]) || 'mediumGray';
export const statusTextColour = (status: string | undefined) => (status && DARK_TEXT.includes(status) ? 'neutral800' : 'white');

export interface JobStatusProps {
  property: JobStatusInput;
  uploadProgress?: UploadProgressEntry;
  isHomeOwner?: boolean;
  testID?: string;
}

/** The status pill of a job, with the upload percentage while its photos are being sent. */
function JobStatus({ property, uploadProgress, isHomeOwner, testID }: JobStatusProps) {
  const theme = useTheme();
  const unavailable = useUploadsUnavailable();
  const shown = getJobStatus(property, { isHomeOwner });
  // The swap comes before the colour and percentage are worked out, so a stalled "Uploading" job
  // turns red and loses its percentage. A failed or finished job keeps its own status.
  const status = unavailable && shown && WAITING_TO_UPLOAD.includes(shown) ? NOT_UPLOADING : shown;
  const percent = uploadProgress ? formatUploadProgress(uploadProgress) : undefined;
  // Tested against undefined rather than for truth, so that a progress of 0 still draws "0%".
  const showPercent = percent !== undefined && status?.toLowerCase() === 'uploading';
  const color = statusTextColour(status);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        borderRadius: 12,
        paddingHorizontal: 8,
        paddingVertical: 2,
        minHeight: 20,
        backgroundColor: themeColor(theme, statusColour(status)),
      }}
    >
      <BodyXSmall weight={Weight.BOLD} color={color} testID={testID}>
        {reverseCamelCase(status)}
      </BodyXSmall>
      {showPercent ? (
        <BodyXSmall weight={Weight.BOLD} color={color} testID="upload-progress">
          {` · ${percent}%`}
        </BodyXSmall>
      ) : null}
    </View>
  );
}

/**
 * With unchanged props the pill redraws only for its hooks, such as a change in whether uploads
 * can run.
 */
export default memo(JobStatus);
