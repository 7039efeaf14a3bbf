import { secureStore } from '../../platform/secure-store';

const FULL_TOKEN = 'full-token';
const NOTIF_TOKEN = 'notif-token';

/** The two tokens kept on the device; nothing else outlives a run. */
export class Token {
  /** "Bearer " and the stored sign-in token, or null when none (or an empty one) is stored. */
  static async getToken(): Promise<string | null> {
    const token = await secureStore.read(FULL_TOKEN);
    return token ? `Bearer ${token}` : null;
  }

  static async setToken(token: string): Promise<void> {
    await secureStore.write(FULL_TOKEN, token);
  }

  static async removeToken(): Promise<boolean> {
    return secureStore.remove(FULL_TOKEN);
  }

  static async getNotifToken(): Promise<string | null> {
    const token = await secureStore.read(NOTIF_TOKEN);
    return token || null;
  }

  static async setNotifToken(token: string): Promise<void> {
    await secureStore.write(NOTIF_TOKEN, token);
  }
}
