import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(() => stand.controls.reset());

describe('account settings against the stand-in portal', () => {
  test('a wrong old password keeps the session and the password; the right one changes it', async () => {
    await stand.signIn('asatidz');
    const teacher = new MobileApiService(UserPortal.asatidz);
    await expect(teacher.changeAccountPassword({ oldPassword: 'salah', newPassword: 'guru2025', confirmPassword: 'guru2025' })).rejects.toThrow(
      'Password lama salah.',
    );
    expect(await teacher.getMfaStatus()).toMatchObject({ mfa_enabled: false, email: 'h***i@tarvik.sch.id' });
    await teacher.changeAccountPassword({ oldPassword: 'asatidz123', newPassword: 'guru2025', confirmPassword: 'guru2025' });
    // Read from the stand's own account record, so the change is proved by what was stored and not
    // merely by an accepted answer.
    expect(stand.portal.context.accounts.byIdentifier('asatidz')?.password).toBe('guru2025');
    expect(await teacher.toggleMfa(true)).toBe(true);
    expect(await teacher.toggleMfaMethod('method_phone', true)).toBe(true);
    expect(await teacher.sendTestOtp('phone')).toBe('Kode OTP uji coba telah dikirim ke WhatsApp 0812****0201.');
  });
});
