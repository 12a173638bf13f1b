import { faultDrills, switchCameraFault } from './drills';
import { expectVisible } from './harness';

// A shot the camera gets wrong: the capture goes on with a good one in its place.
faultDrills([
  {
    name: 'a 0-byte photo',
    async firstShot(page) {
      await switchCameraFault(page, 'emptyFile');
      await page.locator('[data-testid="capture-button"]').click();
      await expectVisible(page.locator('[data-testid="capture-status-label-error"]'), 15_000);
    },
  },
]);
