/*
 * Holds the form state for a leave or correction request and sends it once per submission. A send
 * checks the reason, builds one request body and posts it. If the error leaves open whether the
 * server stored the request, the leave history is searched for that same body before success or
 * failure is reported. State changes after an await are skipped once the form is gone.
 */
import { useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { dateParam, isNeutralFallback } from '@/core/api/frame';
import type { LeaveRequest } from '@/core/api/attendance';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { LocalFile } from '@/core/http/multipart';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { isOutcomeUnknown } from '@/core/write-outcome';
import { showSnackBar } from '@/widgets/snack-bar';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { pickAttendanceAttachment } from './attendance-pickers';
import { holdsRequest } from './leave-rows';

interface LeaveSend {
  readonly date: Date;
  readonly requestType: string;
  readonly targetTime?: string;
}

interface Texts {
  readonly reasonRequired: string;
  readonly sent: string;
}

/**
 * What the leave form and the correction sheet share: the reason, the optional proof file and one
 * send through the leave operation. `onSent` runs only while the form is still shown.
 */
export function useLeaveRequest(texts: Texts, onSent: () => void) {
  const isMounted = useMounted();
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<LocalFile | undefined>();
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmitGuard();
  const recheck = useOutcomeRecheck();

  const chooseAttachment = async () => {
    try {
      const file = await pickAttendanceAttachment();
      // Choosing no file leaves an earlier attachment in place; only clearAttachment removes it.
      if (file && isMounted()) setAttachment(file);
    } catch (error) {
      showSnackBar(`Gagal memilih file: ${userMessage(error)}`);
    }
  };

  const send = async (request: LeaveSend) => {
    const trimmed = reason.trim();
    // Checked before submitting is set, so a reason of spaces only returns with no busy state to
    // undo.
    if (trimmed === '') {
      showSnackBar(texts.reasonRequired);
      return;
    }
    setSubmitting(true);
    const body: LeaveRequest = { attachment, date: dateParam(request.date), reason: trimmed, requestType: request.requestType, targetTime: request.targetTime };
    const api = new MobileApiService(UserPortal.asatidz);
    // Shared by the direct answer and the recheck, so a request found in the history ends exactly
    // like one confirmed at once.
    const sent = () => {
      showSnackBar(texts.sent, { tone: 'success' });
      onSent();
    };
    try {
      await api.applyAsatidzLeave(body);
      if (isMounted()) sent();
    } catch (error) {
      if (!isMounted()) return;
      // The server may hold the request: its list, read now and for a while, decides.
      const found =
        isOutcomeUnknown(error) &&
        (await recheck<JsonMap[]>({
          read: async () => {
            const rows = await api.getAsatidzLeaveHistory();
            // A neutral fallback is not a real answer from the server. Returning undefined keeps
            // it from being read as a list that lacks the request.
            return isNeutralFallback(rows) ? undefined : rows;
          },
          changed: (rows) => holdsRequest(rows, body),
          notice: false,
          onFound: sent,
        }));
      // A definite failure skips the recheck, leaves found false and shows its error. When the
      // request was found, the success message has already been shown, so the error stays hidden.
      if (!found && isMounted()) showSnackBar(userMessage(error), { tone: 'danger' });
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };
  // The guard covers the whole send, recheck included, not just the first request.
  const submit = (request: LeaveSend) => guard(() => send(request));

  return { reason, setReason, attachment, clearAttachment: () => setAttachment(undefined), chooseAttachment, submitting, submit };
}
