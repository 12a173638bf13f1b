import { FAULT_MS, faultDrills, wait } from './drills';

// The phone's own network lost midway, past the transfers' own retries. (A start with the
// network off is in faultsStart.e2e.ts.)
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
]);
