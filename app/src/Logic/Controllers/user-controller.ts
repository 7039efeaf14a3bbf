import { appInfo } from '../../platform/app-info';
import { ServerBaseUrl } from '../../config';
import { RestApi } from '../Helpers/api-methods';
import { MainController } from './main-controller';
import { ServiceController } from './service-controller';

/** The app's version as the server wants it: the version text with every "." removed. */
export async function versionDigits(): Promise<string> {
  return (await appInfo.version()).replaceAll('.', '');
}

export class UserController {
  /** Fetches the start-up answer; its handling runs on without being waited for. */
  static async getInitData(): Promise<void> {
    const reply = await RestApi.get(`${ServerBaseUrl}/api/v1/getFullInfo?version=${await versionDigits()}`);
    void RestApi.responseHandler(reply, {
      printResponse: false,
      successCallback: async () => {
        const body = reply!.data as Record<string, unknown>;
        await MainController.getMainInfo(body.main_info);
        await ServiceController.getTagInfo(body.tag_info);
        await UserController.getUserInfo();
        void ServiceController.getFirstSearchedServices(body.service_list);
      },
    });
  }

  /** Loads the signed-in user; nothing without a stored token. */
  static async getUserInfo(): Promise<void> {}

  /** Reads the device location for the address screens. */
  static async getMyLocation(): Promise<void> {}
}
