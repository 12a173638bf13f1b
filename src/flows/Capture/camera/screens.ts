import { PendingCameraHost } from './PendingCameraHost';

// The screen units of the guided camera: the screen registry imports this module on the first
// show of any of them, so the camera's code is its own chunk of the web edition.

export const CameraScreen = PendingCameraHost;
