import type { SignInLimits } from './account/sign-in-guard.ts';
import type { Db } from './store/database.ts';

/** What every area of the server shares: the store, the settings and the channels to the user. */
export interface ServerContext {
  db: Db;
  dataDir: string;
  storageDir: string;
  smsCode: string | undefined;
  appVersion: string;
  simulator: boolean;
  autoPlay: boolean;
  tilesApiKey: string;
  log: (line: string) => void;
  notify: (userId: number, event: UserEvent) => void;
  /** Runs `task` later unless the server closes first. */
  later: (ms: number, task: () => void) => void;
  /** This server's own address, known once it listens; the fallback for replies that name a page. */
  baseUrl: string;
  /** The address links in replies and pages name (`PUBLIC_URL`); the listening address when unset. */
  publicUrl: string;
  /** How long a session lasts from sign-in. */
  sessionMs: number;
  signInLimits: SignInLimits;
  /** Unsubscribes every socket from a session's channel once the session ends. */
  closeChannel: (channel: string) => void;
  /** The key `/dev` asks for; undefined on a loopback host with none set. */
  simulatorKey: string | undefined;
  /** How many bytes of pictures one customer may keep stored (`STORAGE_QUOTA_MB`). */
  storageQuotaBytes: number;
}

/** The payload fields of a user event; all texts, as the client reads them. */
export interface UserEvent {
  type: string;
  f_id?: string | null;
  is_show_alert?: '0' | '1';
  message?: string | null;
  status?: 'error' | 'success' | 'info' | 'warning' | null;
}
