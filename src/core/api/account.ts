import { ApiClient } from '../api-client';
import { isJsonMap, type JsonMap } from '../json';
import { dataObject, emptyOnRefusal, raiseServerMessage, serverMessage, type ApiFrame, type Envelope } from './frame';

/**
 * The state the server reports after a switch, under one key of "data". A missing "data" is
 * off; a "data" that is neither an object nor missing fails the call.
 */
const reportedFlag = (key: string) => (envelope: Envelope): boolean => {
  const data = envelope['data'];
  if (data === undefined || data === null) return false;
  if (!isJsonMap(data)) throw new TypeError('Format data MFA tidak valid.');
  return data[key] === true;
};

export const accountApi = {
  getMfaStatus(this: ApiFrame): Promise<JsonMap> {
    return emptyOnRefusal(
      () => ApiClient.get('auth/mfa/status'),
      (envelope) => {
        const data = dataObject(envelope);
        return data ? { ...data } : undefined;
      },
      () => ({}),
    );
  },

  toggleMfa(this: ApiFrame, enabled: boolean): Promise<boolean> {
    return raiseServerMessage(() => ApiClient.post('auth/mfa/toggle', { mfa_enabled: enabled }), reportedFlag('mfa_enabled'));
  },

  /** `method` is the key itself ("method_email", "method_phone"), read back from "data". */
  toggleMfaMethod(this: ApiFrame, method: string, enabled: boolean): Promise<boolean> {
    return raiseServerMessage(() => ApiClient.post('auth/mfa/toggle-method', { method, enabled }), reportedFlag(method));
  },

  sendTestOtp(this: ApiFrame, method: string): Promise<string> {
    return raiseServerMessage(
      () => ApiClient.post('auth/mfa/test-otp', { method }),
      (envelope) => serverMessage(envelope) ?? 'Kode OTP uji coba terkirim.',
    );
  },

  /** Always the santri portal's path, whatever the service's portal. */
  changeSantriPin(this: ApiFrame, change: { password: string; newPin: string; confirmPin: string }): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post('santri/account/change-pin', {
        password: change.password,
        new_pin: change.newPin,
        confirm_pin: change.confirmPin,
      }),
    );
  },

  changeAccountPassword(
    this: ApiFrame,
    change: { oldPassword: string; newPassword: string; confirmPassword: string },
  ): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post(this._url('account/change-password'), {
        old_password: change.oldPassword,
        new_password: change.newPassword,
        confirm_password: change.confirmPassword,
      }),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
