/*
 * Runs four small pure helpers over tables of input and expected output, one row per case, with
 * most rows spent on missing or malformed values.
 */
import { openableAttachment, ratingStart, readTicketId, ticketStatusColor } from './helpdesk-labels';

describe('helpdesk readings', () => {
  // 'TCK-9' fails the digits-only pattern, 12.5 the integer check and 0 the test for a positive
  // id.
  test.each([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    [' 12 ', 12],
    ['TCK-9', undefined],
    [12.5, undefined],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('ticket_id %j reads as %j', (value, id) => {
    expect(readTicketId(value)).toBe(id);
  });

  test.each([
    [undefined, 5],
    [0, 0],
    [4, 4],
  ])('a rating of %j starts the form at %d stars', (rating, stars) => {
    // A 0 survives because `??` replaces just null and undefined; `||` would turn it into 5.
    expect(ratingStart(rating)).toBe(stars);
  });

  test.each([
    ['open', '#2196F3'],
    ['in_progress', '#FF9800'],
    ['closed', '#9E9E9E'],
    ['resolved', '#10B981'],
    ['answered', '#10B981'],
  ])('status %s is %s', (status, color) => {
    expect(ticketStatusColor(status)).toBe(color);
  });

  test.each([
    ['https://portal.example/api/files/helpdesk/attachments/3?expires=1&signature=x', true],
    ['HTTP://portal.example/a.png', true],
    ['/api/files/helpdesk/attachments/3', false],
    ['content://tarvik.files/helpdesk/4', false],
    ['javascript:alert(1)', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%s may be opened outside the app: %s', (url, openable) => {
    // Compares whether an address came back, not which one.
    expect(openableAttachment(url) !== undefined).toBe(openable);
  });
});
