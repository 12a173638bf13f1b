import { Q } from '@nozbe/watermelondb';

/**
 * The order a job's photos are listed in: as they were taken, the id breaking a tie. Without it
 * each store answers in an order of its own (the web edition's gives the newest first).
 */
export const IN_ORDER_TAKEN: readonly Q.SortBy[] = Object.freeze([Q.sortBy('created_at', Q.asc), Q.sortBy('id', Q.asc)]);
