import { backendSlot } from './backend-slot';
/**
 * The system share sheet. Where the browser has none (most desktops), the text and the link are
 * copied to the clipboard instead and the caller tells the user so.
 */
export type ShareResult = 'shared' | 'copied' | 'failed';

export interface ShareData {
  title: string;
  text?: string;
  /** A link of this app's own page. */
  url?: string;
}

export interface ShareBackend {
  share(data: ShareData): Promise<ShareResult>;
}

export const webShare: ShareBackend = {
  async share({ text, title, url }) {
    const nav = window.navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title, ...(text ? { text } : {}), ...(url ? { url } : {}) });
        return 'shared';
      } catch (e) {
        // The user closing the sheet is an answer, not a reason to copy.
        if ((e as DOMException).name === 'AbortError') return 'shared';
      }
    }
    try {
      await nav.clipboard.writeText([text, url].filter(Boolean).join('\n'));
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

const backend = backendSlot<ShareBackend>(webShare);

export const share = {
  share: (text: string, subject: string, url?: string) => backend.get().share({ text, title: subject, url }),
};

export const useShareBackend = backend.swap;
