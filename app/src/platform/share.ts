/**
 * The system share sheet. Where the browser has none (most desktops), the text is copied to the
 * clipboard instead and the caller tells the user so.
 */
export type ShareResult = 'shared' | 'copied' | 'failed';

export interface ShareBackend {
  share(data: { text: string; title: string }): Promise<ShareResult>;
}

export const webShare: ShareBackend = {
  async share({ text, title }) {
    const nav = window.navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text, title });
        return 'shared';
      } catch (e) {
        // The user closing the sheet is an answer, not a reason to copy.
        if ((e as DOMException).name === 'AbortError') return 'shared';
      }
    }
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

let backend: ShareBackend = webShare;

export const share = {
  share: (text: string, subject: string) => backend.share({ text, title: subject }),
};

export function useShareBackend(next: ShareBackend): ShareBackend {
  const previous = backend;
  backend = next;
  return previous;
}
