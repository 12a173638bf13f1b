/**
 * Pending: a stand-in for the photo screens that embed the camera, until they exist. It opens the
 * camera for a job in a few modes (two viewpoints, extra photos, dense passes, a video) and keeps
 * each kept shot as a photo of the job, the least those screens do with the camera's callbacks.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ExperimentsService } from '../../../app/flags';
import { logError } from '../../../app/logging';
import { CapturePhoto, Property } from '../../../models';
import { getDatabase } from '../../../models/getDatabase';
import { platform } from '../../../platform';
import { joinPath } from '../../../platform/fileSystem/types';
import type { CameraResponse, CaptureOutcome, VideoRecord } from './cameraMachine';
import MachineConnectedCamera from './Camera';
import { ZMGuidanceOverlapOption } from './constants';
import { minDenseGuidanceMode } from './denseGuidance';
import { DeviceCapabilityService, type DeviceCapabilities } from './DeviceCapabilityService';
import type { MinimapItem } from './types';

/**
 * A mode's key is both the button's test id and the React key of the camera it opens, so keys must
 * stay unique. Optional switches left out end up false, because the render turns them into
 * booleans, and a missing captureMode becomes 'photo'.
 */
interface Mode {
  key: string;
  label: string;
  photoType: string;
  focusTarget?: string;
  isPropertyPhoto?: boolean;
  dense?: boolean;
  overlap?: boolean;
  captureMode?: string;
}

/**
 * The buttons appear in this order, with the dense entries filtered out when the phone or the flag
 * rules them out. Four of the modes share the photo type 'property', which matters wherever photos
 * are selected by type.
 */
const MODES: Mode[] = [
  { key: 'front', label: 'Front', photoType: 'property', focusTarget: 'front', isPropertyPhoto: true },
  { key: 'back', label: 'Back', photoType: 'property', focusTarget: 'back', isPropertyPhoto: true },
  { key: 'extra', label: 'Extra photos', photoType: 'misc' },
  { key: 'dense', label: 'Dense pass', photoType: 'property', isPropertyPhoto: true, dense: true },
  { key: 'overlap', label: 'Dense pass with overlap guidance', photoType: 'property', isPropertyPhoto: true, dense: true, overlap: true },
  { key: 'video', label: 'Video', photoType: 'interior', captureMode: 'video' },
];

/** The flag that names the dense guidance mode a capture may use. */
const DENSE_MODE_FLAG = 'mobile-dense-guidance-mode';

/**
 * Control runs in a loop: a loaded job enables the buttons, a pressed button sets the mode and
 * mounts the camera, and each kept shot goes through store() into the database, whose subscription
 * refreshes the photo list. Without a jobId no job is loaded, so the buttons stay disabled.
 */
export function PendingCameraHost({ jobId }: { jobId?: string }) {
  const [job, setJob] = useState<Property>();
  const [photos, setPhotos] = useState<CapturePhoto[]>([]);
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [mode, setMode] = useState<Mode>();
  // Until the phone has answered, these values keep the dense modes hidden. If the question fails,
  // the error is logged and they stay hidden.
  const [capabilities, setCapabilities] = useState<DeviceCapabilities>({ arCapable: false, denseGuidanceMode: 'disabled' });
  // Held here rather than in the camera, so the minimap of the latest dense completion outlives
  // closing the camera and is shared by both dense modes.
  const [minimap, setMinimap] = useState<MinimapItem[]>([]);

  useEffect(() => {
    DeviceCapabilityService.getCapabilities().then(setCapabilities, logError);
  }, []);
  useEffect(() => {
    if (!jobId) return;
    // The lookup can finish after the cleanup has run. Without this flag it would then open a
    // subscription that nothing ends, and would set a job the host has already left.
    let live = true;
    let subscription: { unsubscribe(): void } | undefined;
    getDatabase()
      .get<Property>(Property.table)
      .find(jobId)
      .then((found) => {
        if (!live) return;
        setJob(found);
        // Naming the columns makes the list emit again when one of them changes on an existing
        // photo, not just when a photo is added or removed. The copy hands React a new array each
        // time, so the update is not skipped as unchanged.
        subscription = found.photos.observeWithColumns(['file_path', 'thumbnail_path', 'focus_target', 'image_check']).subscribe((list) => setPhotos([...list]));
      })
      .catch(logError);
    return () => {
      live = false;
      subscription?.unsubscribe();
    };
  }, [jobId]);

  // Nothing is returned to the camera: saving runs on its own, a failure is only logged, and the
  // new photo reaches the gallery through the subscription above. A response without a dense
  // completion leaves the previous minimap in place.
  const store = (response: CameraResponse, outcome: CaptureOutcome) => {
    if (!job || !mode) return;
    if (response.denseCaptureCompletion) setMinimap(response.denseCaptureCompletion.minimapItems);
    job
      .addPhoto({
        filePath: response.photoFile,
        previewPath: response.previewFile,
        thumbnailPath: response.thumbnailFile,
        photoType: mode.photoType,
        focusTarget: mode.focusTarget,
        viewpoint: mode.isPropertyPhoto ? 'exterior' : undefined,
        denseFrameId: response.denseFrameId,
        uploadStatus: 'ready',
      })
      .then((photo) => {
        // A viewpoint photo kept from the failure card keeps its failed check.
        if (mode.isPropertyPhoto && !mode.dense && outcome.imageCheckResult === false) {
          // The check's result needs a second write, after addPhoto has produced the record, and
          // updates must run inside a database write. Dense shots are excluded because the machine
          // reports imageCheckResult false for them as a matter of course, while a passed check
          // arrives as undefined, hence the strict comparison with false.
          return getDatabase().write(() => photo.update((p) => void (p.imageCheck = false)));
        }
      })
      .catch(logError);
  };

  // A flag without a treatment counts as 'full'. A result of 'disabled' hides the dense buttons
  // even on a phone that can run the AR camera.
  const denseMode = minDenseGuidanceMode(ExperimentsService.getTreatment(DENSE_MODE_FLAG) ?? 'full', capabilities.denseGuidanceMode);
  const denseOffered = capabilities.arCapable && denseMode !== 'disabled';
  // Plain modes select by photo type alone, so Front also lists Back and dense shots, all of type
  // 'property'. A dense mode narrows this to photos with a frame id or marked as auto-captured.
  const ofMode = mode ? photos.filter((p) => p.photoType === mode.photoType && (!mode.dense || !!p.denseFrameId || !!p.isAutoCapturedFrame)) : [];
  // Needed for the camera's capture directory, which is passed as a full path. The photo and video
  // folders go to the machine just as the job returns them, since the machine puts the documents
  // folder in front itself.
  const documents = platform().fileSystem.documentsDirectory;

  // The camera is mounted only while there are both a job and a mode. Its key follows the mode, so
  // changing modes builds a fresh camera instead of carrying state over, and dismissing it clears
  // the mode.
  return (
    <View style={styles.root} testID="camera-host">
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading}>{job?.name ?? 'Capture'}</Text>
        <Text style={styles.count} testID="camera-host-photo-count">
          {`${photos.length} photos, ${videos.length} videos`}
        </Text>
        {MODES.filter((m) => !m.dense || denseOffered).map((m) => (
          <Pressable key={m.key} testID={`camera-host-${m.key}`} disabled={!job} onPress={() => setMode(m)} style={styles.mode}>
            <Text style={styles.modeText}>{m.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {job && mode ? (
        <MachineConnectedCamera
          key={mode.key}
          initialContext={{
            capture: () => job,
            currentPhotoType: mode.photoType,
            currentFocusTarget: mode.focusTarget,
            isPropertyPhoto: !!mode.isPropertyPhoto,
            isDenseGuidanceEnabledForCamera: !!mode.dense,
            zmGuidanceOverlapOption: mode.overlap ? ZMGuidanceOverlapOption.OVERLAP_2D : ZMGuidanceOverlapOption.DISABLED,
            photosDirectory: job.getPhotosDirectory(),
            videosDirectory: job.getVideosDirectory(),
            onCaptureSuccess: store,
            // Videos are counted in this component's state alone, so the count starts at zero on
            // each mount. Appending through the updater avoids depending on the list captured when
            // the callback was made.
            onVideoRecordingSuccess: (video: VideoRecord) => setVideos((list) => [...list, video]),
          }}
          title={mode.dense ? undefined : mode.label}
          denseGuidanceLabel={mode.dense ? 'Walk slowly around the house' : undefined}
          photoType={mode.photoType}
          captureMode={mode.captureMode ?? 'photo'}
          galleryPhotos={ofMode}
          propertyPhotos={mode.dense ? ofMode : undefined}
          denseMinimapItems={mode.dense ? minimap : undefined}
          isPropertyPhoto={!!mode.isPropertyPhoto}
          isDenseGuidanceEnabledForCamera={!!mode.dense}
          isDenseGuidanceEnabledForCurrentCapture={!!mode.dense}
          denseGuidanceMode={mode.dense ? denseMode : 'disabled'}
          captureDirectory={joinPath(documents, job.getCaptureDirectory())}
          trackData={job.trackingData}
          onDismiss={() => setMode(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 16 },
  heading: { fontSize: 22, fontWeight: '700', color: '#0D1A4C', marginBottom: 4 },
  count: { fontSize: 14, color: '#767676', marginBottom: 16 },
  mode: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, marginBottom: 8, borderRadius: 24, backgroundColor: '#2277d1' },
  modeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
