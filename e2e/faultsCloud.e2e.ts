import { FAULT_MS, faultDrills, wait } from './drills';

// The cloud unreachable midway while the phone's network stays up.
faultDrills([
  {
    name: 'the cloud refusing every connection for 15 s',
    slowTransfers: 800,
    async afterFinish({ ctx, stored }) {
      await stored(1);
      ctx.cloud.faults.setOffline(true);
      await wait(ctx.page, FAULT_MS);
      ctx.cloud.faults.setOffline(false);
    },
  },
]);
