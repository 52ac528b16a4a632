/*
 * Renders one helpdesk message as a list item, with the sender's name, attachment chip and time
 * shown only where they apply. A click on the chip passes the address through a filter and then to
 * the platform's file service.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { attachOutline } from 'ionicons/icons';
import type { HelpTicketMessage } from '@/models/helpdesk';
import { documentFiles } from '@/platform/files';
import { openableAttachment } from './helpdesk-labels';

/** Opened outside the app with no token: only an absolute web address is handed on. */
async function openAttachment(url: string | undefined): Promise<void> {
  const address = openableAttachment(url);
  // A refused address ends here, before the file service is even requested.
  if (!address) return;
  await (await documentFiles()).openUrl(address);
}

export function ChatMessageBubble({ message }: { message: HelpTicketMessage }) {
  // Own messages get the extra style class and leave out the sender's name.
  const mine = message.isMine;
  return (
    <li className={`chat-bubble${mine ? ' chat-bubble--mine' : ''}`}>
      {mine ? null : <span className="chat-bubble__sender">{message.senderName}</span>}
      <span className="chat-bubble__text">{message.message}</span>
      {message.attachmentUrl ? (
        <button type="button" className="chat-bubble__attachment" onClick={() => void openAttachment(message.attachmentUrl)}>
          <IonIcon icon={attachOutline} aria-hidden="true" />
          <span>{message.attachmentName ?? 'Lihat Lampiran'}</span>
        </button>
      ) : null}
      {message.createdAtHuman ? <span className="chat-bubble__time">{message.createdAtHuman}</span> : null}
    </li>
  );
}
