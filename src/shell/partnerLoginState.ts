import { platform } from '../platform';

const KEY = 'partnerLoginStates';
const KEEP = 5;

interface Store {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The one-time values the app sent with the partner's login pages, kept until the partner's
 * return link brings one back. Only a returned value the app sent (and not yet used) counts, so
 * a link made by anyone else signs nobody in. The last few are kept across restarts, since the
 * browser may outlive the app.
 */
export function partnerLoginStateFactory(store: () => Store) {
  const read = async (): Promise<string[]> => {
    try {
      const list: unknown = JSON.parse((await store().getItem(KEY)) ?? '[]');
      return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  };
  return {
    async remember(uuid: string): Promise<void> {
      const list = (await read()).filter((v) => v !== uuid);
      await store().setItem(KEY, JSON.stringify([...list, uuid].slice(-KEEP)));
    },
    /** True, once, for a value the app sent. */
    async take(uuid: string): Promise<boolean> {
      const list = await read();
      if (!list.includes(uuid)) return false;
      await store().setItem(KEY, JSON.stringify(list.filter((v) => v !== uuid)));
      return true;
    },
  };
}

export type PartnerLoginState = ReturnType<typeof partnerLoginStateFactory>;

export const partnerLoginState = partnerLoginStateFactory(() => platform().keyValue);
