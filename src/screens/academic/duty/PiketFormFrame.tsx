/*
 * Holds what the duty-roster forms share: a hook that sends a form and closes its page, and a body
 * with the cancel and save buttons. A form passes its API call and success text to submit, and the
 * guard lets the call through to sendForm. The hook's submitting flag goes back into the body,
 * where it disables the save button and swaps its label for a spinner. A successful send closes
 * the page with true, which is how the opening screen knows it must reload.
 */
import { useState, type ReactNode } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import { FormScreenBody } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';

/** Sends one duty-roster form and closes its page with `true` once the server took it. */
export function usePiketFormSubmit() {
  const auth = useAuthProvider();
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmitGuard();

  // Closing by id hits this very page even if another one has been opened above it; without a page
  // entry the router simply pops. Cancelling passes no value, so the opener can tell it from a
  // save.
  const close = (value?: boolean) => (page ? router.close(page.id, value) : router.pop(value));

  // The form supplies only the request; creating the service, the messages and the closing are
  // handled here in one place.
  const sendForm = async (
    send: (api: MobileApiService) => Promise<unknown>,
    successMessage: string,
  ) => {
    setSubmitting(true);
    const portal = auth.portal;
    if (!portal) return;
    try {
      await send(new MobileApiService(portal));
      // If the user left while the request ran, closing now could act on a different page, so the
      // result is dropped silently.
      if (!isMounted()) return;
      showSnackBar(successMessage, { tone: 'success' });
      setSubmitting(false);
      // Runs last, after the message has been shown and the flag cleared, because closing may
      // unmount the form.
      close(true);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(userMessage(error), { tone: 'danger' });
      // The page stays open with its fields as they were, and the save button works again for
      // another attempt.
      setSubmitting(false);
    }
  };

  // Taps delivered before the button disables itself would each send the form.
  const submit = (...args: Parameters<typeof sendForm>) => guard(() => sendForm(...args));

  return { submitting, close, submit };
}

/** A duty-roster form page: its fields above "Batal" and the save button. */
export function PiketFormBody({
  saveLabel,
  submitting,
  onCancel,
  onSave,
  children,
}: {
  readonly saveLabel: string;
  /**
   * Blocks only the save button; "Batal" stays usable while a request is running.
   */
  readonly submitting: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly children: ReactNode;
}) {
  return (
    <FormScreenBody
      actions={[
        <button type="button" key="cancel" className="outlined-button" onClick={onCancel}>
          Batal
        </button>,
        <button
          type="button"
          key="save"
          className="filled-button piket-form__save"
          disabled={submitting}
          onClick={onSave}
        >
          {submitting ? <Spinner size={16} color="#FFFFFF" label="Menyimpan" /> : saveLabel}
        </button>,
      ]}
    >
      <div className="piket-form">{children}</div>
    </FormScreenBody>
  );
}
