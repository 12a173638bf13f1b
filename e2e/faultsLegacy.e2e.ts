import { FAULT_MS, faultDrills, wait } from './drills';

// The legacy engine sends a finished capture as one archive, by itself once a fault ends: after
// a kill, the network or the cloud gone for a while, the cloud makes one job of it, each photo
// once. (Its faults of a cloud engine's own, a refused cloud renewal or a second tab's uploader,
// do not apply.)
faultDrills(
  [
    { name: 'a kill 0.1 s after Finish', killAfterFinishMs: 100 },
    { name: 'a kill 2 s after Finish', killAfterFinishMs: 2000 },
    {
      name: 'offline for 15 s mid-transfer',
      slowTransfers: 2000,
      async afterFinish({ ctx }) {
        await wait(ctx.page, 500);
        await ctx.context.setOffline(true);
        await wait(ctx.page, FAULT_MS);
        await ctx.context.setOffline(false);
      },
    },
    {
      name: 'the cloud refusing every connection for 15 s',
      async afterFinish({ ctx }) {
        ctx.cloud.faults.setOffline(true);
        await wait(ctx.page, FAULT_MS);
        ctx.cloud.faults.setOffline(false);
      },
    },
  ],
  ['legacy'],
);
