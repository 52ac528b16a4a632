import { useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { dateParam } from '@/core/api/frame';
import type { LeaveRequest } from '@/core/api/attendance';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { LocalFile } from '@/core/http/multipart';
import { UserPortal } from '@/core/user-portal';
import { showSnackBar } from '@/widgets/snack-bar';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { pickAttendanceAttachment } from './attendance-pickers';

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

  const chooseAttachment = async () => {
    try {
      const file = await pickAttendanceAttachment();
      if (file && isMounted()) setAttachment(file);
    } catch (error) {
      showSnackBar(`Gagal memilih file: ${userMessage(error)}`);
    }
  };

  const send = async (request: LeaveSend) => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      showSnackBar(texts.reasonRequired);
      return;
    }
    setSubmitting(true);
    const body: LeaveRequest = { attachment, date: dateParam(request.date), reason: trimmed, requestType: request.requestType, targetTime: request.targetTime };
    try {
      await new MobileApiService(UserPortal.asatidz).applyAsatidzLeave(body);
      if (!isMounted()) return;
      showSnackBar(texts.sent, { tone: 'success' });
      onSent();
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(userMessage(error), { tone: 'danger' });
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };
  const submit = (request: LeaveSend) => guard(() => send(request));

  return { reason, setReason, attachment, clearAttachment: () => setAttachment(undefined), chooseAttachment, submitting, submit };
}
