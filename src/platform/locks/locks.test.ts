/*
 * Queues several requests on in-memory locks and records the order in which their `held` promises
 * settle.
 */
import { createMemoryLocks } from './memory';

/**
 * A zero timeout runs after the queued promise callbacks, so `order` is up to date once this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('exclusive locks', () => {
  it('one holder at a time, in the order asked; a withdrawn request is passed over', async () => {
    const locks = createMemoryLocks();
    const order: string[] = [];
    const a = locks.request('uploader');
    const b = locks.request('uploader');
    const c = locks.request('uploader');
    const other = locks.request('something else');
    for (const [name, r] of [['a', a], ['b', b], ['c', c], ['other', other]] as const)
      void r.held.then(() => order.push(name));
    await flush();
    expect(order).toEqual(['a', 'other']);
    b.release();
    a.release();
    await flush();
    expect(order).toEqual(['a', 'other', 'c']);
    c.release();
    // The queue is empty again, so this request is granted at once; otherwise the await would
    // hang.
    const d = locks.request('uploader');
    await d.held;
  });
});
