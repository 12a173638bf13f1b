export type {
  CaptureCompletion as CameraCaptureCompletion,
  CameraViewHandle,
  MinimapItem,
  RawPhotoResult,
  RawVideoResult,
} from '../../../platform/camera/types';
