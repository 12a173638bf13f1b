export { default, photoCaptureMachineConfig } from './photoCaptureMachine';
export { InitialPhotosContext, CAPTURE_PHOTO_MIN, type PhotoCaptureContext, type PhotoCaptureEvent, type PhotoJob } from './context';
export { actionsFactory, createPhotoService, getCaptureTrackData, guards, machineOptionsFactory, propertyPhotoService, servicesFactory, type PhotoMachineDeps } from './options';
