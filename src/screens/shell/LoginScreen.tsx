/*
 * Signs a user in and leads to the home page, with a second verification step when the session
 * asks for one. `submit` checks the fields, starts the login, preloads the home code meanwhile,
 * and then handles an error, a pending MFA session or plain success, in that order. The busy state
 * comes from the auth object, while the fields live in this component. Loading the module also
 * prepares the icons and text styles used here, before the first render.
 */
import checkmark from 'ionicons-svg/checkmark.svg?raw';
import eyeOffOutline from 'ionicons-svg/eye-off-outline.svg?raw';
import eyeOutline from 'ionicons-svg/eye-outline.svg?raw';
import idCardOutline from 'ionicons-svg/id-card-outline.svg?raw';
import lockClosedOutline from 'ionicons-svg/lock-closed-outline.svg?raw';
import personOutline from 'ionicons-svg/person-outline.svg?raw';
import schoolOutline from 'ionicons-svg/school-outline.svg?raw';
import { useEffect, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuth } from '@/app/session';
import { sessionExpiredMessage } from '@/core/api-client';
import { UserPortal } from '@/core/user-portal';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { prepareIcons, SvgIcon } from '@/widgets/SvgIcon';
import { prepareTextStyles } from '@/widgets/text-styles';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { MfaDialog } from './MfaDialog';
import { PortalChoice } from './PortalChoice';
import './login.css';

// This code loads while the splash waits; its icons are parsed then.
prepareIcons([schoolOutline, idCardOutline, checkmark, personOutline, lockClosedOutline, eyeOutline, eyeOffOutline]);
// Done at module level, so it runs once on import and not with each render.
prepareTextStyles([
  { size: 22, weight: 700 },
  { size: 14 },
  { size: 11.5, weight: 700 },
  { size: 16, weight: 700, control: true },
  { size: 16, weight: 600, control: true },
  { size: 15, weight: 800, control: true },
  { size: 15, control: true },
]);

export function LoginScreen() {
  const auth = useAuth();
  const router = useRouter();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [portal, setPortal] = useState<UserPortal>(UserPortal.santri);
  const [obscure, setObscure] = useState(true);
  // Read from the shared session instead of local state, so a login in progress locks the form
  // however it was started.
  const loading = auth.isLoading;

  useEffect(() => {
    // Waits for an animation frame, so the mark is set when the browser is about to paint and not
    // while React is still committing. The empty dependency list sets it once per mount.
    requestAnimationFrame(() => performance.mark('tarvik:login-interactive'));
  }, []);

  useEffect(() => {
    // Said once, on the first login page after the server ended the session.
    if (auth.takeSessionExpiredNotice()) showSnackBar(sessionExpiredMessage, { tone: 'warning' });
  }, [auth]);

  const showMfaDialog = async (): Promise<boolean> => {
    // A tap outside does not close the dialog, so a code half typed is not lost by accident. It
    // ends through `MfaDialog` or the back action.
    const verified = await router.showDialog<boolean>({
      barrierDismissible: false,
      render: (close) => <MfaDialog close={(value) => close(value)} />,
    });
    // Closed by the back action: the pending step is cancelled as with "Batal".
    if (verified === undefined && auth.mfaSession) auth.cancelMfa();
    // False and undefined both count as not verified; only an explicit true lets `submit` go on.
    return verified === true;
  };

  const submit = async () => {
    // Only the identifier is trimmed. Spaces in a password may be part of it, so it is sent as
    // typed, and one made of spaces counts as filled in.
    const id = identifier.trim();
    if (id === '' || password === '') {
      showSnackBar('ID dan Password wajib diisi.');
      return;
    }
    // Started but not awaited yet, so the preload below overlaps with the request. Awaiting here
    // would make the two run one after the other.
    const signingIn = auth.login(id, password, portal);
    // The home's code loads while the sign-in is away.
    router.preload('/home');
    const error = await signingIn;
    // The screen may have been left during the request; then no message is shown and no navigation
    // follows.
    if (!isMounted()) return;
    // `login` reports a refusal as a returned text, and undefined means that it went through. The
    // fields keep their content for another try.
    if (error !== undefined) {
      showSnackBar(error);
      return;
    }
    // An accepted password can still leave an MFA session open. Home must not be entered until
    // that is verified, so a cancelled dialog ends here and the user stays on the login page.
    if (auth.mfaSession) {
      const verified = await showMfaDialog();
      if (!isMounted() || !verified) return;
    }
    // Something else may have moved to home already during the waits; a second navigation there
    // would be redundant.
    if (router.location === '/home') return;
    router.go('/home');
  };

  return (
    <main className="login">
      <form
        className="login__card"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // The disabled button does not cover every way to submit, so the busy state is checked
          // again. `guard` wraps the whole of `submit`, including the dialog.
          if (!loading) void guard(submit);
        }}
      >
        <div className="login__logos">
          <img src="assets/img/logo.png" alt="Logo Pondok Modern Velmora Selvaro" />
          <span className="login__divider" />
          <img src="assets/img/logo-tarvik.png" alt="Logo TARVIK" />
        </div>
        <h1 className="login__title">Selamat Datang</h1>
        <p className="login__subtitle">Masuk ke layanan TARVIK terintegrasi</p>

        <PortalChoice
          value={portal}
          disabled={loading}
          onChange={setPortal}
          icons={{ santri: schoolOutline, asatidz: idCardOutline, selected: checkmark }}
        />

        <label className="login__caption" htmlFor="login-identifier">
          ID PENGGUNA
        </label>
        <div className="login__field">
          <SvgIcon icon={personOutline} />
          <input
            id="login-identifier"
            name="identifier"
            type="text"
            autoComplete="username"
            placeholder="ID / Email / Nomor Induk"
            value={identifier}
            enterKeyHint="next"
            onChange={(event) => setIdentifier(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Enter would otherwise submit the form while the password is still empty and
                // bring up the warning about required fields. Here it just leaves the field.
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
        </div>

        <label className="login__caption" htmlFor="login-password">
          PASSWORD
        </label>
        <div className="login__field">
          <SvgIcon icon={lockClosedOutline} />
          <input
            id="login-password"
            name="password"
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            placeholder="Masukkan password"
            value={password}
            enterKeyHint="go"
            onChange={(event) => setPassword(event.target.value)}
          />
          <button
            type="button"
            className="login__eye"
            aria-label={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
            title={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
            onClick={() => setObscure((value) => !value)}
          >
            <SvgIcon icon={obscure ? eyeOffOutline : eyeOutline} />
          </button>
        </div>

        <button type="submit" className="login__submit" disabled={loading} aria-busy={loading}>
          {loading ? <Spinner size={20} color="#ffffff" label="Memproses" /> : 'MASUK KE SISTEM'}
        </button>
        <button type="button" className="login__forgot" onClick={() => void router.push('/forgot-password', portal)}>
          Lupa Password?
        </button>
      </form>
    </main>
  );
}
