/*
 * Builds three separate operations over one set of collaborators. Sending a photo runs in a fixed
 * order: the server first issues an image id and an upload address, then the resized file is sent
 * there, then the server is asked to process that id. The reminder operation uses
 * `parseReminderConfig` to check the flag's text before it looks for a job to remind about. The
 * clean-up walks the uploaded jobs one after another. Failures of the photo steps reach the
 * caller, whereas a bad reminder configuration or a failed clean-up is logged.
 */
import { CreateImagePlaceholderDocument, ProcessAdditionalImageDocument } from '../graphql';
import { Experiments } from '../../shell/flags/names';
import type { Attrs } from '../contracts';
import { RESIZE } from './checklists';
import { clientOf, type PropertyServicesDeps } from './deps';

interface ReminderConfig {
  message: string;
  delay: number;
}

/** The reminder flag's configuration, or an error saying why it cannot be used. */
export function parseReminderConfig(text: string): ReminderConfig {
  const value = JSON.parse(text) as { message?: unknown; delay?: unknown };
  // A numeric string is accepted, so " 30 " gives 30. A blank one becomes NaN and is refused
  // below; `Number('')` alone would give 0, a reminder without delay.
  const delay = typeof value?.delay === 'string' ? Number(value.delay.trim() || NaN) : value?.delay;
  if (typeof value?.message !== 'string' || typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0) {
    throw new Error('The upload reminder configuration needs a message and a delay in seconds');
  }
  return { message: value.message, delay };
}

/** Extra photos of a finished job, the upload reminder and the clean-up of uploaded captures. */
export function propertyExtras(deps: PropertyServicesDeps) {
  async function uploadExtraImage({
    imagePath,
    jobId,
    callback,
  }: {
    imagePath: string;
    jobId: number | string;
    callback?: (image: Attrs) => void;
  }): Promise<Attrs | undefined> {
    const client = clientOf(deps);
    const placeholder = await client.mutate({
      mutation: CreateImagePlaceholderDocument,
      variables: { jobId: Number(jobId), imageParams: {}, isAdditional: true },
    });
    const { imageId, uploadUrl } = placeholder.data?.createImagePlaceholder ?? {};
    // Without both values there is nowhere to send the photo, so the call ends before resizing and
    // `callback` is not run.
    if (!imageId || !uploadUrl) return undefined;
    const image = await deps.imageResizer.resize(imagePath, RESIZE);
    const sent = await deps.fileTransfer.upload({ url: uploadUrl, method: 'PUT', filePath: image.path.replace(/^file:\/\//, '') });
    // The transfer reports an HTTP failure as a status and does not reject, so the check here
    // keeps processing from being requested for an image that did not arrive.
    if (sent.status < 200 || sent.status > 299) throw new Error('Failed to upload image');
    const processed = await client.mutate({ mutation: ProcessAdditionalImageDocument, variables: { imageId: Number(imageId) } });
    if (!processed.data) throw new Error('Failed to upload image');
    callback?.(processed.data.processAdditionalImage);
    return processed.data.processAdditionalImage;
  }

  async function syncPropertiesAndNotifications(appState: string): Promise<void> {
    const { ExperimentsService, LocalPushNotificationService: reminders } = deps;
    if (!ExperimentsService.isTreatmentOn(Experiments.UPLOAD_NOTIFICATION)) return;
    const text = ExperimentsService.getTreatmentWithConfig(Experiments.UPLOAD_NOTIFICATION)?.config;
    if (!text) return;
    // Runs ahead of the parsing and the app state check, so it also happens in the foreground or
    // with an unusable configuration, though not when the flag is off or has no text.
    reminders.purgeBackgroundUploadLocalNotifications();
    let config: ReminderConfig;
    try {
      config = parseReminderConfig(text);
    } catch (error) {
      deps.Logger.logError(error);
      return;
    }
    if (appState !== 'background') return;
    const [first] = await deps.Property.propertiesReadyForUpload().fetch();
    if (!first) return;
    reminders.enqueueLocalNotification({
      notificationId: first.clientIdentifier || first.id,
      message: config.message,
      delay: config.delay,
      scheduleOnBackgrounding: true,
    });
    reminders.executeBackgroundLocalNotifications();
  }

  /**
   * Deletes the archive and local photos of captures the server has taken up. Only a job whose
   * server copy has a photo and whose upload is complete loses its local files.
   */
  async function cleanArchives(): Promise<void> {
    try {
      const uploaded = await deps.Property.getUploadedProperties().fetch();
      for (const property of uploaded) {
        if (!property.remotePhotos?.length || property.uploadStatus !== 'complete') continue;
        // One failure ends the whole loop through the outer catch; the jobs after it keep their
        // files until a later call.
        await property.cleanArchive();
        await property.deleteLocalPhotos();
      }
    } catch (error) {
      deps.Logger.logError(error);
    }
  }

  return { uploadExtraImage, syncPropertiesAndNotifications, cleanArchives };
}
