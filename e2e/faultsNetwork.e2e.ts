import { FAULT_MS, faultDrills, wait } from './drills';

// The phone's own network lost midway, past the transfers' own retries.
faultDrills([
  {
    name: 'offline for 15 s mid-transfer',
    slowTransfers: 800,
    async afterFinish({ ctx, stored }) {
      await stored(1);
      await ctx.context.setOffline(true);
      await wait(ctx.page, FAULT_MS);
      await ctx.context.setOffline(false);
    },
  },
  {
    name: 'a start with the network off',
    skip: 'not scripted yet: it needs a first visit that installs the service worker, then a start in a browser offline',
  },
]);
