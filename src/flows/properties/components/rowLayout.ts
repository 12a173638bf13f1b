import { keptPerRecord } from '../../../models/recordRevision';
import { ROW_HEIGHT, rowHeight } from './PropertyRow';

type Job = Parameters<typeof rowHeight>[0];

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The lists' item layout: each row's height (a processing job's row holds its badge, a failed
 * job's its failed-upload card while the device is online) and its offset, the sum of the heights
 * above it, worked out once for each list of jobs. A stored record's height is kept until the
 * record changes (its `revision` moves), so a new list of the same records measures only the rows
 * whose records changed; a plain job (a search result) is measured for each list.
 */
export function rowLayout(online: boolean) {
  const offsets = new WeakMap<ArrayLike<Job>, number[]>();
  const heightOf = keptPerRecord((job: Job) => rowHeight(job, online));
  return (data: ArrayLike<Job> | null | undefined, index: number): RowLayout => {
    if (!data) return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
    let sums = offsets.get(data);
    if (!sums) {
      sums = [0];
      for (let i = 0; i < data.length; i++) sums.push(sums[i] + heightOf(data[i]));
      offsets.set(data, sums);
    }
    const last = sums.length - 1;
    const offset = index <= last ? sums[index] : sums[last] + (index - last) * ROW_HEIGHT;
    return { length: index < data.length ? sums[index + 1] - sums[index] : ROW_HEIGHT, offset, index };
  };
}
