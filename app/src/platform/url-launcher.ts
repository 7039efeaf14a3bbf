/**
 * Opens addresses outside the app. Only http(s) and tel: are opened; anything else (javascript:,
 * data:, file:, intent:) is refused, whatever the server sent.
 */
export type LaunchResult = 'opened' | 'blocked' | 'refused';

export function launchableUrl(raw: string | null | undefined): URL | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw.trim(), window.location.href);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'tel:' ? url : null;
}

export const urlLauncher = {
  /**
   * Opens the address in a new browsing context (the dialler for tel:). Gives 'blocked' when the
   * browser refused a pop-up, which happens when the tap's activation expired during an awaited
   * request: callers then offer the address behind a button the user taps.
   */
  async launch(raw: string | null | undefined): Promise<LaunchResult> {
    const url = launchableUrl(raw);
    if (!url) return 'refused';
    if (url.protocol === 'tel:') {
      window.location.href = url.href;
      return 'opened';
    }
    // Not opened with the noopener feature: that makes window.open give null even on success,
    // and null is how a blocked pop-up is told apart.
    const opened = window.open(url.href, '_blank');
    if (!opened) return 'blocked';
    opened.opener = null;
    return 'opened';
  },
};
