import { faultDrills, type DrillRun, type Engine } from './drills';
import { assert, expectVisible } from './harness';

/** Picks another upload system in the developer menu (a tester's), which replaces the running engine at once. */
const otherThan = (engine: Engine) => (engine === 'progressive' ? 'firestore' : 'progressive');

async function switchUploadSystem(run: DrillRun) {
  const { byTestId, page } = run.current();
  const { current, engine } = run;
  const other = otherThan(engine);
  await byTestId('tabbar-settings-tab').click();
  await expectVisible(byTestId('settings-screen'));
  const box = (await byTestId('settings-logo').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expectVisible(byTestId('dev-menu'));
  const dropdown = byTestId('dropdown-mobile-upload-system');
  await dropdown.scrollIntoViewIfNeeded();
  await dropdown.click();
  // The switch comes while the capture is on its way: one photo in the cloud, others still going.
  await run.stored(1);
  const held = run.since.objects('capturePhotos/').length;
  await byTestId(`mobile-upload-system-${other}`).click();
  run.engineNow = other;
  run.switchedAt = Date.now();
  assert(held < 4, `the capture had all its ${held} photos in the cloud before the switch`);
  await current().screenshot(`switched-to-${other}`);
  await byTestId('cancel-dev-settings').click();
  await byTestId('dev-menu').waitFor({ state: 'detached' });
  await byTestId('tabbar-properties-tab').click();
}

// The upload system switched while a capture is on its way: the running engine is torn down
// mid-transfer and the other takes the capture up, with no record left "started" and nothing
// sent twice.
faultDrills([
  {
    name: 'a switch of the upload system mid-transfer',
    // Slow enough that photos of either engine are still on their way at the switch.
    slowTransfers: 5000,
    // The engine that stops pauses every transfer under way (the firestore engine runs three).
    cutTransfers: 3,
    // The menu offers the treatments the flag takes anywhere: another account has the other one.
    flags: (engine) => [
      { flag: 'mobile-qa-flags', treatment: 'on' },
      { flag: 'mobile-upload-system', treatment: otherThan(engine), key: 'someone-else' },
    ],
    async afterFinish(run) {
      await switchUploadSystem(run);
    },
  },
]);
