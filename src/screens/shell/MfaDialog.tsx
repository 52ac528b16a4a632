/*
 * Runs the second step of a login as a dialog: the user picks one of the methods the session
 * offers, has a code sent, and types it in. Sending and verifying go through one submit guard and
 * share the busy flag, which disables the fields and buttons while a request runs. The caller
 * learns the outcome through close: true once verifyMfa comes back without an error, false after
 * Batal.
 */
import { useState } from 'react';
import { useAuth } from '@/app/session';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useMounted } from '@/app/navigation/context';
import { useSubmitGuard } from '@/widgets/use-submit-guard';

/** "WhatsApp" for the phone method, else the method's name in capitals. */
export function methodLabel(method: string): string {
  return method === 'phone' ? 'WhatsApp' : method.toUpperCase();
}

/** The second login step: choose a method, have a code sent (or type the card token), verify. */
export function MfaDialog({ close }: { close: (verified: boolean) => void }) {
  const auth = useAuth();
  const methods = auth.mfaMethods();
  const isMounted = useMounted();
  // The first offered method is preselected; this seeds the state on the first render alone.
  const [method, setMethod] = useState(methods[0] ?? '');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useSubmitGuard();
  // A card token is typed in directly, so this choice also removes the button that sends a code.
  const isRfid = method === 'rfid';

  const send = async () => {
    setBusy(true);
    const error = await auth.sendMfaOtp(method);
    // The dialog may be gone by the time the answer arrives; then neither state nor message is
    // touched.
    if (!isMounted()) return;
    setBusy(false);
    showSnackBar(error ?? 'Kode OTP telah dikirim.');
  };

  const verify = async () => {
    // Surrounding spaces are dropped, so " 123456 " goes out as "123456", and blank input ends
    // here without a request.
    const typed = code.trim();
    if (typed === '') {
      showSnackBar('Masukkan kode verifikasi.');
      return;
    }
    setBusy(true);
    const error = await auth.verifyMfa(typed, method);
    if (!isMounted()) return;
    setBusy(false);
    // An undefined error means success. Otherwise the dialog stays open with the typed code still
    // in place for another try.
    if (error === undefined) close(true);
    else showSnackBar(error);
  };

  return (
    <form
      className="mfa-dialog"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (!busy) void guard(verify);
      }}
    >
      <h2 className="confirm-dialog__title">Verifikasi tambahan</h2>
      <p className="confirm-dialog__message">Pilih metode, kirim OTP, lalu masukkan kode yang diterima.</p>
      <label className="field-label" htmlFor="mfa-method">
        Metode
      </label>
      <select
        id="mfa-method"
        className="field-input"
        value={method}
        disabled={busy}
        onChange={(event) => setMethod(event.target.value)}
      >
        {methods.map((name) => (
          <option key={name} value={name}>
            {methodLabel(name)}
          </option>
        ))}
      </select>
      <label className="field-label" htmlFor="mfa-code">
        {isRfid ? 'Token RFID' : 'Kode OTP'}
      </label>
      <input
        id="mfa-code"
        className="field-input"
        // A card token is a standing credential: never shown in the clear.
        type={isRfid ? 'password' : 'text'}
        inputMode="numeric"
        autoComplete={isRfid ? 'off' : 'one-time-code'}
        value={code}
        disabled={busy}
        onChange={(event) => setCode(event.target.value)}
      />
      <div className="confirm-dialog__actions">
        <button
          type="button"
          className="text-button"
          disabled={busy}
          onClick={() => {
            // The pending step is cancelled in the session before the caller hears false.
            auth.cancelMfa();
            close(false);
          }}
        >
          Batal
        </button>
        {isRfid ? null : (
          <button type="button" className="text-button" disabled={busy} onClick={() => void guard(send)}>
            Kirim OTP
          </button>
        )}
        <button type="submit" className="filled-button" disabled={busy}>
          {busy ? <Spinner size={18} color="#ffffff" label="Memproses" /> : 'Verifikasi'}
        </button>
      </div>
    </form>
  );
}
