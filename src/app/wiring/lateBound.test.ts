import { describe, expect, it, vi } from 'vitest';
import { lateBound } from './lateBound';

class Service {
  constructor(readonly name: string) {}
  greet(who: string) {
    return `${this.name} greets ${who}`;
  }
  stop() {
    return `${this.name} stopped`;
  }
}

describe('lateBound', () => {
  it('stands in before its collaborator loads, then is the collaborator', async () => {
    let loaded: Service | undefined;
    const load = vi.fn(async () => (loaded = new Service('real')));
    const service = lateBound<Service>(() => loaded, load, { stop: () => 'nothing to stop yet' });

    // An early member answers without loading; the bag is never mistaken for a promise.
    expect(service.stop()).toBe('nothing to stop yet');
    expect(load).not.toHaveBeenCalled();
    expect((service as unknown as { then?: unknown }).then).toBeUndefined();

    // Any other method loads the collaborator and answers what it answers, on itself.
    await expect(service.greet('a') as unknown as Promise<string>).resolves.toBe('real greets a');
    expect(load).toHaveBeenCalledTimes(1);

    // Loaded: every member is the collaborator's own, values too.
    expect(service.greet('b')).toBe('real greets b');
    expect(service.stop()).toBe('real stopped');
    expect(service.name).toBe('real');
  });
});
