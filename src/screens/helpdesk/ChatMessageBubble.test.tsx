/*
 * Clicks the attachment chip of a rendered message and checks which addresses reach a fake file
 * service, which is installed before the click.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HelpTicketMessage } from '@/models/helpdesk';
import { setDocumentFilesForTests } from '@/platform/files';
import { FakeDocumentFiles } from '@/platform/files/fake';
import { ChatMessageBubble } from './ChatMessageBubble';

// Removes the fake from the module-wide setting so that it does not leak into later tests.
afterEach(() => setDocumentFilesForTests(undefined));

const bubble = (url: string) => new HelpTicketMessage(false, 'Tim Helpdesk', 'Terlampir', url, 'file.png', '1 jam lalu');

describe('attachment chips', () => {
  // Only the absolute https address is handed on, unchanged and with its query; the relative path,
  // the content address and the plain text open nothing.
  test.each([
    ['https://portal.example/api/files/helpdesk/attachments/3?signature=x', ['https://portal.example/api/files/helpdesk/attachments/3?signature=x']],
    ['/api/files/helpdesk/attachments/3', []],
    ['content://tarvik.files/helpdesk/4', []],
    ['not a url at all', []],
  ])('%s reaches the platform: %j', async (url, opened) => {
    const files = new FakeDocumentFiles();
    setDocumentFilesForTests(files);
    render(<ChatMessageBubble message={bubble(url)} />);
    fireEvent.click(screen.getByRole('button', { name: 'file.png' }));
    // Give the click's asynchronous hand-over its turn before checking that nothing went out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await waitFor(() => expect(files.openedUrls).toEqual(opened));
  });
});
