/*
 * Renders the guided camera view against the platform's simulated camera and spies on what reaches
 * it. One group reads the props handed over when the view attaches, under different developer
 * settings. The other test changes the pose and then unmounts, to show that only removal pauses
 * the session.
 */
import { act, render } from '@testing-library/react';
import { DevSettings } from '../../../shell/devSettings/DevSettings';
import { platform } from '../../../platform';
import type { SimulatedCamera } from '../../../platform/camera/simulated';
import { ZMCamera } from './ZMCamera';

/**
 * The simulation is not part of the platform's camera type, hence the double cast.
 */
const simulated = () => (platform().camera as unknown as { simulated: SimulatedCamera }).simulated;

describe('ZMCamera view', () => {
  afterEach(() => DevSettings.setCache({}));

  it.each([
    [{}, 'avCamera'],
    // An option the developer menu holds at all counts as set, a switch turned off included.
    [{ enableAr: false }, 'arCamera'],
    [{ enableAr: true }, 'arCamera'],
  ])('developer settings %j give the native view %s', async (cache, cameraType) => {
    DevSettings.setCache(cache);
    const attach = vi.spyOn(simulated(), 'attachView');
    render(<ZMCamera cameraType="avCamera" backupToCameraroll captureDirectory="/documents/captures/j" />);
    await act(async () => undefined);
    // The second argument of the first attach call holds the view's props. One backupToCameraroll
    // prop must arrive under two names, the other being saveToGallery.
    expect(attach.mock.calls[0][1]).toMatchObject({ testID: 'native-zm-camera', cameraType, backupToCameraroll: true, saveToGallery: true, captureDirectory: '/documents/captures/j' });
  });

  it('a new pose only turns the box; removing the view pauses the session', async () => {
    const pause = vi.spyOn(platform().camera!.CameraViewManager!, 'pauseCaptureSession');
    const detach = vi.spyOn(simulated(), 'detachView');
    const { rerender, unmount } = render(<ZMCamera pose="portrait" />);
    await act(async () => undefined);
    // Were the native view remounted for a pose, detachView would be called here and the session
    // interrupted.
    rerender(<ZMCamera pose="landscapeLeft" />);
    await act(async () => undefined);
    expect(pause).not.toHaveBeenCalled();
    expect(detach).not.toHaveBeenCalled();
    unmount();
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
