import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';

/**
 * The one door to the settings kept between runs. Failures of the store, a value of another type
 * and stored text that is not JSON reach the caller as errors; callers at start-up catch them.
 */
export class KavroStorageUtils {
  static setString(key: string, value: string): Promise<boolean> {
    return platform().keyValueStore.set(key, 'string', value);
  }

  static async getString(key: string): Promise<string | null> {
    return (await platform().keyValueStore.get(key, 'string')) as string | null;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return platform().keyValueStore.set(key, 'bool', value);
  }

  static async getBool(
    key: string,
    options: { defaultValue?: boolean | null } = {},
  ): Promise<boolean | null> {
    const value = (await platform().keyValueStore.get(key, 'bool')) as boolean | null;
    return value ?? options.defaultValue ?? null;
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return platform().keyValueStore.set(key, 'int', value);
  }

  static async getInt(key: string): Promise<number | null> {
    return (await platform().keyValueStore.get(key, 'int')) as number | null;
  }

  static setStringList(key: string, value: string[]): Promise<boolean> {
    return platform().keyValueStore.set(key, 'stringList', [...value]);
  }

  static async getStringList(key: string): Promise<string[] | null> {
    return (await platform().keyValueStore.get(key, 'stringList')) as string[] | null;
  }

  static setJson(key: string, value: unknown): Promise<boolean> {
    return KavroStorageUtils.setString(key, JSON.stringify(value ?? null));
  }

  /** Null when absent or empty; otherwise the decoded JSON (a map, a list or a scalar). */
  static async getJson<T = unknown>(key: string): Promise<T | null> {
    const text = await KavroStorageUtils.getString(key);
    if (text === null || text.length === 0) return null;
    return JSON.parse(text) as T;
  }

  /**
   * A read past start-up: a value that cannot be read (cut short, of another type, no JSON) or a
   * store that fails is logged and counts as absent, so the key's writer writes it anew instead of
   * every later read failing the same way.
   */
  static async orAbsent<T>(key: string, read: (key: string) => Promise<T | null>): Promise<T | null> {
    try {
      return await read(key);
    } catch (error) {
      LoggerService.instance.e('读取本地存储失败:', error, { key });
      return null;
    }
  }

  static remove(key: string): Promise<boolean> {
    return platform().keyValueStore.remove(key);
  }
}
