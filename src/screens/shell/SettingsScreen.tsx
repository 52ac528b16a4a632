/*
 * Lets a signed-in user change the password, the santri PIN and two-step verification, and check
 * for an app update. On mount the screen loads the version label and the two-step status side by
 * side; the inputs live in its own state. Password and PIN are checked on the device first and
 * then share saveSecret, which handles the busy button, the message and the emptying of fields.
 * Two-step changes show the state the server returns, not the one asked for. Results that arrive
 * after the page is gone are dropped, which is why isMounted is asked again after the awaits.
 */
import { prepareIcons, SvgIcon } from '@/widgets/SvgIcon';
import { prepareTextStyles } from '@/widgets/text-styles';
import { keyOutline, keypadOutline, refreshOutline, saveOutline, sendOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuth } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppUpdateService } from '@/core/app-update-service';
import { userMessage } from '@/core/failure';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { readText } from '@/models/json-read';
import { getAppInfo } from '@/platform/app-info';
import { AppPage } from '@/widgets/AppPage';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { PasswordField } from './PasswordField';
import './settings.css';

// Loaded ahead of its first open; its icons are parsed in idle time then.
prepareIcons([keyOutline, keypadOutline, refreshOutline, saveOutline, sendOutline, shieldCheckmarkOutline]);
prepareTextStyles([
  { size: 18, weight: 700 },
  { size: 16, weight: 600 },
  { size: 14, weight: 700 },
  { size: 13, weight: 600 },
  { size: 13 },
  { size: 12, weight: 600 },
  { size: 12 },
  { size: 16, weight: 700, control: true },
  { size: 13, weight: 700, control: true },
]);

/**
 * The values double as the method names posted to the server and as keys of the status answer, so
 * they must stay as the server spells them.
 */
type MethodKey = 'method_email' | 'method_phone';

function SettingsCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  // A generated id per card ties the section to its heading, so several cards on one page do not
  // clash.
  const titleId = useId();
  return (
    <section className="settings-card" aria-labelledby={titleId}>
      <div className="settings-card__head">
        <span className="settings-card__icon" aria-hidden="true">
          <SvgIcon icon={icon} />
        </span>
        <h2 id={titleId} className="settings-card__title">
          {title}
        </h2>
      </div>
      {children}
    </section>
  );
}

/**
 * While busy, the button is disabled and a spinner takes the place of the icon; the label stays.
 */
function SaveButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <button type="button" className="filled-button settings-card__save" disabled={busy} onClick={onClick}>
      {busy ? <Spinner size={18} color="#ffffff" /> : <SvgIcon icon={saveOutline} />}
      {label}
    </button>
  );
}

interface MethodRowProps {
  readonly title: string;
  /**
   * As the server gives it, possibly masked like h***i@…; an empty string means none is
   * registered.
   */
  readonly address: string;
  /**
   * Shown in place of an empty address.
   */
  readonly missing: string;
  readonly checked: boolean;
  /**
   * Receives the state asked for. The tick itself moves only when the parent changes checked.
   */
  readonly onToggle: (wanted: boolean) => void;
  readonly onTest: () => void;
}

/**
 * One verification method with its tick and its test button. The checkbox is controlled, so a
 * refused change leaves the old tick standing. Without an address the test button is disabled, but
 * the tick can still be changed. The group takes its name from the title, which tells apart two
 * rows whose buttons are labelled alike.
 */
function MethodRow({ title, address, missing, checked, onToggle, onTest }: MethodRowProps) {
  const id = useId();
  return (
    <div className="settings-method" role="group" aria-labelledby={`${id}-title`}>
      <input id={id} type="checkbox" checked={checked} onChange={(event) => onToggle(event.target.checked)} />
      <label htmlFor={id} className="settings-method__text">
        <span id={`${id}-title`} className="settings-method__title">
          {title}
        </span>
        <span className="settings-method__address">{address === '' ? missing : address}</span>
      </label>
      <button
        type="button"
        className="icon-button"
        aria-label="Kirim Tes OTP"
        title="Kirim Tes OTP"
        disabled={address === ''}
        onClick={onTest}
      >
        <SvgIcon icon={sendOutline} />
      </button>
    </div>
  );
}

/** Password, the santri transaction PIN, two-step verification and the app's version. */
export function SettingsScreen() {
  const auth = useAuth();
  const router = useRouter();
  const isMounted = useMounted();
  // Each send of the page runs once at a time; the others stay usable meanwhile.
  const guardPassword = useSubmitGuard();
  const guardPin = useSubmitGuard();
  // Shared by the main switch and both method ticks, so these changes exclude one another.
  const guardMfa = useSubmitGuard();
  // Shared by both test buttons, so one test code is requested at a time.
  const guardOtp = useSubmitGuard();
  const switchId = useId();

  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [pinPassword, setPinPassword] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [isSavingPassword, setSavingPassword] = useState(false);
  const [isSavingPin, setSavingPin] = useState(false);
  // Stays on screen if the app info cannot be read.
  const [versionLabel, setVersionLabel] = useState('v1.0.0');
  // Starts true, so the card shows a spinner instead of a switch that might jump from off to on.
  const [isLoadingMfa, setLoadingMfa] = useState(true);
  const [mfaEnabled, setMfaEnabled] = useState(false);
  const [methodPhone, setMethodPhone] = useState(false);
  const [methodEmail, setMethodEmail] = useState(false);
  const [mfaPhone, setMfaPhone] = useState('');
  // Empty means no address, both before the status is loaded and when the server has none; it
  // disables the row's test button.
  const [mfaEmail, setMfaEmail] = useState('');
  const [isTogglingMfa, setTogglingMfa] = useState(false);

  // A snack bar sits outside the page, so without this check a late answer would still show its
  // message over another screen.
  const showMessage = (text: string) => {
    if (isMounted()) showSnackBar(text);
  };

  const loadVersion = async () => {
    try {
      const info = await getAppInfo();
      if (!isMounted()) return;
      // Version 2.1.0 with build 14 gives "v2.1.0 (Build 14)"; an empty build gives "v2.1.0".
      setVersionLabel(`v${info.version}${info.build !== '' ? ` (Build ${info.build})` : ''}`);
    } catch {
      // the label keeps its default
    }
  };

  // Fills the two-step card from the server. If the request fails, only the spinner ends: the
  // switch keeps its initial off, the methods stay hidden, and no message is shown.
  const loadMfaStatus = async () => {
    const portal = auth.portal;
    if (!portal) return;
    let status: JsonMap;
    try {
      status = await new MobileApiService(portal).getMfaStatus();
    } catch {
      if (isMounted()) setLoadingMfa(false);
      return;
    }
    if (!isMounted()) return;
    // Strictly true: a missing value, 1 or "true" counts as off.
    setMfaEnabled(status['mfa_enabled'] === true);
    setMethodEmail(status['method_email'] === true);
    setMethodPhone(status['method_phone'] === true);
    // A missing or null address is to become the empty string that MethodRow treats as not
    // registered.
    setMfaEmail(readText(status['email'], ''));
    setMfaPhone(readText(status['phone'], ''));
    setLoadingMfa(false);
  };

  // The two loads run independently, so a slow or failed one does not hold up the other.
  useEffect(() => {
    void loadVersion();
    void loadMfaStatus();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One password or PIN change: busy button, fields emptied on success, kept on failure. */
  const saveSecret = async (change: {
    setBusy: (busy: boolean) => void;
    /**
     * Failure is signalled by a rejection; a resolved value is ignored.
     */
    send: () => Promise<unknown>;
    /**
     * The state setters of the fields to empty after success. A failed change leaves them
     * untouched, so the user can correct one field and send again.
     */
    clear: ReadonlyArray<(value: string) => void>;
    saved: string;
    failed: string;
  }) => {
    change.setBusy(true);
    try {
      await change.send();
      if (isMounted()) for (const setField of change.clear) setField('');
      showMessage(change.saved);
    } catch {
      // One hint for every failure; the server's own text is not shown here.
      showMessage(change.failed);
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled on an open page.
      if (isMounted()) change.setBusy(false);
    }
  };

  // Checks length and match on the device, then sends. Both new values are trimmed before the
  // checks, so " rahasia1 " and "rahasia1" agree, and the trimmed text is what becomes the
  // password.
  const changePassword = async () => {
    const portal = auth.portal;
    if (!portal) return;
    const next = newPassword.trim();
    const confirmation = confirmPassword.trim();
    // Spreading counts code points, not UTF-16 units, so an emoji stored as two units counts as
    // one character. "abcde   " trims to five and is refused.
    if ([...next].length < 6) return showMessage('Password baru minimal 6 karakter.');
    if (next !== confirmation) return showMessage('Konfirmasi password tidak cocok.');
    await saveSecret({
      setBusy: setSavingPassword,
      // The old password goes out as typed, because spaces at its ends may belong to it.
      send: () => new MobileApiService(portal).changeAccountPassword({ oldPassword, newPassword: next, confirmPassword: confirmation }),
      clear: [setOldPassword, setNewPassword, setConfirmPassword],
      saved: 'Password berhasil diubah.',
      failed: 'Password belum berhasil diubah. Periksa password lama.',
    });
  };

  const changePin = async () => {
    const pin = newPin.trim();
    const confirmation = confirmPin.trim();
    // Exactly six digits from 0 to 9. The field's limit of six characters does not rule out
    // "12345" or "12a456", so both are caught here. The PIN stays a string, which keeps leading
    // zeros.
    if (!/^[0-9]{6}$/.test(pin)) return showMessage('PIN baru harus 6 digit angka.');
    if (pin !== confirmation) return showMessage('Konfirmasi PIN tidak cocok.');
    await saveSecret({
      setBusy: setSavingPin,
      // The portal is fixed because the PIN card is shown to santri users alone. The account
      // password is sent untrimmed.
      send: () => new MobileApiService(UserPortal.santri).changeSantriPin({ password: pinPassword, newPin: pin, confirmPin: confirmation }),
      clear: [setPinPassword, setNewPin, setConfirmPin],
      saved: 'PIN Transaksi berhasil diubah.',
      failed: 'PIN belum berhasil diubah. Periksa password akun.',
    });
  };

  // Asks the server for the wanted state and shows the one it returns. Until then the switch is
  // disabled and keeps its old position, as mfaEnabled is not changed in advance. A failure
  // therefore needs no rollback.
  const toggleMfa = async (wanted: boolean) => {
    const portal = auth.portal;
    if (!portal) return;
    setTogglingMfa(true);
    try {
      const state = await new MobileApiService(portal).toggleMfa(wanted);
      // Returning here still runs the finally block, which makes its own mounted check.
      if (!isMounted()) return;
      // The switch follows the server, which may keep the other state.
      setMfaEnabled(state);
      showMessage(state ? 'Autentikasi Dua Langkah (MFA) diaktifkan.' : 'MFA dinonaktifkan.');
    } catch {
      showMessage('Gagal mengubah pengaturan MFA.');
    } finally {
      if (isMounted()) setTogglingMfa(false);
    }
  };

  // Changes one method and stores the returned state for that method alone, leaving the other as
  // it is. As in toggleMfa, nothing is set before the answer, so a failure just leaves the old
  // tick.
  const toggleMfaMethod = async (method: MethodKey, wanted: boolean) => {
    const portal = auth.portal;
    if (!portal) return;
    try {
      const state = await new MobileApiService(portal).toggleMfaMethod(method, wanted);
      if (!isMounted()) return;
      if (method === 'method_email') setMethodEmail(state);
      else setMethodPhone(state);
      showMessage('Metode verifikasi diperbarui.');
    } catch {
      showMessage('Gagal mengubah metode.');
    }
  };

  const testOtp = async (method: 'email' | 'phone') => {
    const portal = auth.portal;
    if (!portal) return;
    try {
      // On success the message is the text that sendTestOtp resolves to.
      showMessage(await new MobileApiService(portal).sendTestOtp(method));
    } catch (error) {
      // Unlike the fixed hints of the other sends, this text is derived from the error, so a
      // server reason such as "Metode tidak tersedia." reaches the user.
      showMessage(userMessage(error));
    }
  };

  // Reports one of three outcomes: a newer version opens the dialog, a current one gives a success
  // message, and anything else is reported as a failed check.
  const checkUpdate = async () => {
    showSnackBar('Memeriksa pembaruan aplikasi...', { durationMs: 1000 });
    // An unreachable server comes back as an outcome rather than an exception, which is why no
    // catch is needed for it.
    const outcome = await AppUpdateService.check();
    // Also keeps the update dialog from opening over a different page once the user has left.
    if (!isMounted()) return;
    if (outcome.kind === 'newer') {
      await AppUpdateService.showUpdateDialog(router, outcome.info);
    } else if (outcome.kind === 'current') {
      showSnackBar('Aplikasi sudah versi terbaru!', { tone: 'success' });
    } else {
      // Only an answer of the server can tell that nothing is newer.
      showSnackBar('Gagal memeriksa pembaruan. Periksa koneksi internet Anda.');
    }
  };

  return (
    <AppPage title="Pengaturan" className="settings-screen">
      <div className="settings-list">
        <SettingsCard icon={keyOutline} title="Ganti Password">
          <PasswordField label="Password Lama" value={oldPassword} onChange={setOldPassword} autoComplete="current-password" />
          <PasswordField label="Password Baru" value={newPassword} onChange={setNewPassword} autoComplete="new-password" />
          <PasswordField
            label="Konfirmasi Password Baru"
            value={confirmPassword}
            onChange={setConfirmPassword}
            autoComplete="new-password"
          />
          <SaveButton label="Simpan Password" busy={isSavingPassword} onClick={() => void guardPassword(changePassword)} />
        </SettingsCard>

        {auth.portal === UserPortal.santri ? (
          <SettingsCard icon={keypadOutline} title="Ganti PIN Transaksi">
            <PasswordField label="Password Akun" value={pinPassword} onChange={setPinPassword} autoComplete="current-password" />
            <PasswordField label="PIN Baru" value={newPin} onChange={setNewPin} numeric maxLength={6} />
            <PasswordField label="Konfirmasi PIN Baru" value={confirmPin} onChange={setConfirmPin} numeric maxLength={6} />
            <SaveButton label="Simpan PIN" busy={isSavingPin} onClick={() => void guardPin(changePin)} />
          </SettingsCard>
        ) : null}

        <SettingsCard icon={shieldCheckmarkOutline} title="Autentikasi Dua Langkah (MFA)">
          {isLoadingMfa ? (
            <div className="settings-card__loading">
              <Spinner />
            </div>
          ) : (
            <>
              <div className="settings-switch">
                <label htmlFor={switchId} className="settings-switch__text">
                  <span className="settings-switch__title">Wajibkan Verifikasi 2FA saat Login</span>
                  <span className="settings-switch__hint">Minta kode OTP verifikasi setiap kali Anda login ke akun.</span>
                </label>
                <input
                  id={switchId}
                  type="checkbox"
                  role="switch"
                  className="settings-switch__control"
                  checked={mfaEnabled}
                  disabled={isTogglingMfa}
                  onChange={(event) => {
                    // Taken out of the event at once: React puts a controlled checkbox back to its
                    // old state after the handler, so a later read could give the opposite value.
                    const wanted = event.target.checked;
                    void guardMfa(() => toggleMfa(wanted));
                  }}
                />
              </div>
              {mfaEnabled ? (
                <>
                  <hr className="settings-divider" />
                  <div className="settings-caption">PILIHAN METODE VERIFIKASI</div>
                  <MethodRow
                    title="WhatsApp / SMS OTP"
                    address={mfaPhone}
                    missing="Nomor HP belum terdaftar"
                    checked={methodPhone}
                    onToggle={(wanted) => void guardMfa(() => toggleMfaMethod('method_phone', wanted))}
                    onTest={() => void guardOtp(() => testOtp('phone'))}
                  />
                  <MethodRow
                    title="Email OTP"
                    address={mfaEmail}
                    missing="Email belum terdaftar"
                    checked={methodEmail}
                    onToggle={(wanted) => void guardMfa(() => toggleMfaMethod('method_email', wanted))}
                    onTest={() => void guardOtp(() => testOtp('email'))}
                  />
                </>
              ) : null}
            </>
          )}
        </SettingsCard>

        <footer className="settings-footer">
          <div className="settings-footer__version">Velmora Mobile {versionLabel}</div>
          <button type="button" className="text-button settings-footer__check" onClick={() => void checkUpdate()}>
            <SvgIcon icon={refreshOutline} />
            Periksa Pembaruan
          </button>
        </footer>
      </div>
    </AppPage>
  );
}
