import { RestApi } from '../Helpers/api-methods';
import { apiAddress, handled, type Read } from './request';

/** The server's start-up answer: the catalogue, the app-wide information and the tags. */
export const startUpApi = {
  /**
   * The address of the start-up answer for an app version. The page asks for this very address
   * itself while the code loads (a preload the first request takes over), so it is built in one
   * place.
   */
  fullInfoAddress(version: string): string {
    return `${apiAddress('getFullInfo')}?version=${version}`;
  },

  /**
   * The start-up answer, read by `read` inside the reply handler: the controllers that file it
   * read it, so a member of the wrong kind is reported and nothing is stored.
   */
  async fullInfo<T extends NonNullable<unknown>>(
    version: string,
    read: Read<T>,
    { quietWithoutReply = false }: { quietWithoutReply?: boolean } = {},
  ): Promise<T | null> {
    return handled(await RestApi.get(startUpApi.fullInfoAddress(version)), read, {
      printResponse: false,
      quietWithoutReply,
    });
  },
};
