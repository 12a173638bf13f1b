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
 * above it, worked out once for each list of jobs.
 */
export function rowLayout(online: boolean) {
  const offsets = new WeakMap<ArrayLike<Job>, number[]>();
  return (data: ArrayLike<Job> | null | undefined, index: number): RowLayout => {
    if (!data) return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
    let sums = offsets.get(data);
    if (!sums) {
      sums = [0];
      for (let i = 0; i < data.length; i++) sums.push(sums[i] + rowHeight(data[i], online));
      offsets.set(data, sums);
    }
    const last = sums.length - 1;
    const offset = index <= last ? sums[index] : sums[last] + (index - last) * ROW_HEIGHT;
    return { length: index < data.length ? rowHeight(data[index], online) : ROW_HEIGHT, offset, index };
  };
}
