// The background service's worker: loaded by the page when it goes behind.
import { type BackgroundScope, runBackgroundService } from './notification-background';

runBackgroundService(self as unknown as BackgroundScope);
