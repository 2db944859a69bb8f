// The app's key-value preferences ("loginName", "selectLanguage", "Domain", "Charles_IP",
// "Charles_Port"), kept in the browser's localStorage. Every operation completes later, like the
// platform preferences store it stands for. Values are strings; a key never written reads as absent.
import { rvLogLine, rvMaskForLog } from './RvLogMask';

async function preferences(): Promise<Storage> {
  // Reaching localStorage itself throws where the page may not use storage.
  const store = (globalThis as { localStorage?: Storage }).localStorage;
  if (!store) throw new Error('the preferences store is not available');
  return store;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

export class RvLocalDataUtil {
  static async get(key: string): Promise<string | undefined> {
    const store = await preferences();
    return store.getItem(key) ?? undefined;
  }

  /** Completes with false when the store refuses the value (it is full); other failures are errors. */
  static async setString(key: string, value: string): Promise<boolean> {
    const store = await preferences();
    try {
      store.setItem(key, value);
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  static async remove(key: string): Promise<boolean> {
    const store = await preferences();
    store.removeItem(key);
    return true;
  }

  /** A new map, same keys in the same order, with every boolean turned into 1 or 0. */
  static changeBOOLtoInt(map: Record<string, unknown>): Record<string, unknown> {
    const newMap: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(map)) {
      newMap[key] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    }
    rvLogLine('newMap == ' + newMap.constructor.name);
    rvLogLine('newMap.toString == ' + JSON.stringify(rvMaskForLog(newMap)));
    return newMap;
  }
}
