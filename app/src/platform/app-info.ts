/** The installed app's version text, injected at build time from the app package. */
export const appInfo = {
  async version(): Promise<string> {
    return __APP_VERSION__;
  },
};
