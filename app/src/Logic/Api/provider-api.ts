import { CvFile } from '../Models/cv-file';
import { accepted, apiPost, byId, listOf } from './request';

/** The server's paths of providers. */
export const providerApi = {
  /** Toggles the customer's bookmark of a provider. */
  setMark(providerId: number): Promise<true | null> {
    return apiPost('provider/setMark', { provider_id: providerId }, accepted);
  },

  /** A provider's CV files, by id. */
  cvFiles(providerId: number | null): Promise<Map<number, CvFile> | null> {
    return apiPost('provider/getCvFiles', { id: providerId }, (r) => byId(listOf(r, CvFile.fromJson)));
  },
};
