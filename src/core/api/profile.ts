import { UserProfile } from '@/models/user-profile';
import type { Result } from '../failure';
import { ApiClient } from '../api-client';
import { dataObject, failureOrValue, type ApiFrame } from './frame';

export const profileApi = {
  getProfile(this: ApiFrame): Promise<Result<UserProfile>> {
    return failureOrValue(
      () => ApiClient.get(this._path('profile')),
      (envelope) => {
        const data = dataObject(envelope);
        return data ? UserProfile.fromJson(data, this.portal) : undefined;
      },
      {
        refusal: 'Data profil tidak ditemukan atau tidak valid.',
        errorPrefix: 'Gagal memuat profil: ',
      },
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
