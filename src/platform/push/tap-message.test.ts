/*
 * Checks the tap message from both ends: notification data becomes a message that must survive a
 * JSON round trip, messages of other shapes are ignored, and a launch address is parsed back into
 * its data map.
 */
import { launchDataFrom, readTapMessage, tapMessageFor } from './tap-message';

describe('notification taps between the service worker and the page', () => {
  // A pushed notification without data still counts as a tap, with an empty map, while a payload
  // that is not text gives no message.
  test.each([
    [{ tarvikPayload: '{"type":"tagihan"}' }, { tarvik: 'notification-tap', source: 'local', payload: '{"type":"tagihan"}' }],
    [{ FCM_MSG: { data: { type: 'helpdesk', ticket_id: '4' } } }, { tarvik: 'notification-tap', source: 'push', data: { type: 'helpdesk', ticket_id: '4' } }],
    [{ FCM_MSG: { notification: { title: 'x' } } }, { tarvik: 'notification-tap', source: 'push', data: {} }],
    [{ tarvikPayload: 5 }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('the notification data %j taps as %j', (data, message) => {
    expect(tapMessageFor(data)).toEqual(message);
    // What the worker posts, the page reads back unchanged.
    if (message) expect(readTapMessage(JSON.parse(JSON.stringify(message)))).toEqual(message);
  });

  test.each([{ tarvik: 'other' }, { tarvik: 'notification-tap', source: 'local', payload: 3 }, { tarvik: 'notification-tap' }, 'x', null])(
    'the page ignores the message %j',
    (value) => {
      expect(readTapMessage(value)).toBeUndefined();
    },
  );

  // The third address decodes to [1], which is valid JSON but is refused because only a plain
  // object can be the data map.
  test.each([
    ['?tarvik_push=%7B%22type%22%3A%22tagihan%22%7D', { type: 'tagihan' }],
    ['?tarvik_push=not-json', undefined],
    ['?tarvik_push=%5B1%5D', undefined],
    ['?other=1', undefined],
  ])('a launch address %s carries %j', (search, data) => {
    expect(launchDataFrom(search)).toEqual(data);
  });
});
