/*
 * Lets asatidz users request a password reset link by e-mail and tells santri users to turn to an
 * administrator. The chosen portal governs the form: `canSend` is true only for asatidz with no
 * request running, and it enables the input, the button and the submit handler together. A submit
 * checks the address, posts it with the portal's name and puts the outcome in one message box.
 * State is touched after the wait only while the screen is still mounted.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkCircle, informationCircle, keyOutline, mailOutline, sendOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useInputSent } from '@/app/navigation/use-sheet-dirty';
import { ApiClient } from '@/core/api-client';
import { ApiConstants } from '@/core/api-constants';
import { UserPortal } from '@/core/user-portal';
import { AppPage } from '@/widgets/AppPage';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { PortalChoice } from './PortalChoice';
import './login.css';

const success = '#10B981';
const notice = '#B45309';

function MessageBox({ message, isSuccess }: { message: string; isSuccess: boolean }) {
  // The tone is a six-digit hex colour, so two more digits append an alpha: 1A is 26 of 255, about
  // 10 percent for the background, and 3D is 61 of 255, about 24 percent for the border. A short
  // or named colour would break both.
  const tone = isSuccess ? success : notice;
  return (
    <div
      className="message-box"
      role="status"
      data-success={isSuccess}
      style={{ color: tone, background: `${tone}1A`, borderColor: `${tone}3D` }}
    >
      <IonIcon icon={isSuccess ? checkmarkCircle : informationCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}

/** Asks the portal to e-mail a reset link; santri passwords are reset by an administrator. */
export function ForgotPasswordScreen({ initialPortal }: { initialPortal: UserPortal }) {
  const router = useRouter();
  const isMounted = useMounted();
  const inputSent = useInputSent();
  const [email, setEmail] = useState('');
  // The prop only sets the first choice; later changes to it do not move the selection.
  const [portal, setPortal] = useState(initialPortal);
  const [isLoading, setLoading] = useState(false);
  const guard = useSubmitGuard();
  const [message, setMessage] = useState<string | undefined>();
  const [isSuccess, setSuccess] = useState(false);
  const isAsatidz = portal === UserPortal.asatidz;
  // Switching to santri keeps the typed address but locks the field, so it is there again after
  // switching back.
  const canSend = isAsatidz && !isLoading;

  const submit = async () => {
    const address = email.trim();
    // A light check that spares a pointless request; whether the address exists is left to the
    // server. 'a@' passes, 'abc' does not.
    if (address === '' || !address.includes('@')) {
      setSuccess(false);
      setMessage('Masukkan alamat email yang valid.');
      return;
    }
    setLoading(true);
    // Clears the previous outcome, so an old success does not stand beside a running request.
    setMessage(undefined);
    try {
      const answer = await ApiClient.post(ApiConstants.forgotPassword, { email: address, portal: portal.name });
      if (!isMounted()) return;
      // Either form counts as success: a boolean true under `success`, or the word 'success' under
      // `status`. The text 'true' does not.
      const sent = answer['success'] === true || answer['status'] === 'success';
      // Reported only for an accepted request, so after a refusal the typed address still counts
      // as unsent.
      if (sent) inputSent();
      setSuccess(sent);
      // The server's own wording is preferred. The fallback speaks conditionally and so does not
      // reveal whether the address is registered.
      const text = answer['message'];
      setMessage(
        text === undefined || text === null ? 'Jika email terdaftar, link reset password telah dikirim.' : String(text),
      );
    } catch {
      if (!isMounted()) return;
      setSuccess(false);
      setMessage('Tidak dapat mengirim permintaan reset password.');
    } finally {
      // Runs after success, failure and the early returns alike, so the button cannot stay locked
      // on a mounted screen.
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <AppPage title="Lupa Password" subtitle={null}>
      <div className="forgot">
        <form
          className="login__card forgot__card"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Checked here as well as on the button, since a form can be submitted by other means
            // than a click.
            if (canSend) void guard(submit);
          }}
        >
          <div className="forgot__badge" aria-hidden="true">
            <IonIcon icon={keyOutline} />
          </div>
          <h2 className="login__title">Reset Password</h2>
          <p className="login__subtitle">
            {isAsatidz
              ? 'Masukkan email akun Asatidz. Link reset akan dikirim jika email terdaftar dan aktif.'
              : 'Reset password Santri dilakukan oleh administrator. Pilih Asatidz jika Anda memiliki akun Asatidz.'}
          </p>
          <PortalChoice
            value={portal}
            disabled={isLoading}
            onChange={(next) => {
              // The old message belongs to the other portal's request, so it goes with the switch.
              setPortal(next);
              setMessage(undefined);
            }}
          />
          <label className="login__caption" htmlFor="forgot-email">
            Email
          </label>
          <div className="login__field">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <input
              id="forgot-email"
              type="email"
              inputMode="email"
              autoComplete="email"
              placeholder="nama@email.com"
              value={email}
              disabled={!canSend}
              onChange={(event) => setEmail(event.target.value)}
            />
          </div>
          {message !== undefined ? <MessageBox message={message} isSuccess={isSuccess} /> : null}
          <button type="submit" className="login__submit forgot__submit" disabled={!canSend}>
            {isLoading ? <Spinner size={18} color="#ffffff" label="Mengirim" /> : <IonIcon icon={sendOutline} aria-hidden="true" />}
            <span>Kirim Link Reset</span>
          </button>
          <button type="button" className="login__forgot" disabled={isLoading} onClick={() => router.pop()}>
            Kembali ke Login
          </button>
        </form>
      </div>
    </AppPage>
  );
}
