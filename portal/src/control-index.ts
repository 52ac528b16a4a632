/*
 * Builds the HTML page that tells which controls a portal offers and what each one takes. The
 * app's route list goes in, is filtered, freed of duplicates and sorted, and each route left is
 * joined with its note through a key of method, space and path. The routes decide what is listed
 * and the notes just describe it: a note without a route does not show, and a route without a note
 * gets an empty cell. The fault note takes its kinds from the list that fault validation uses, so
 * the two cannot drift apart. No state changes here; each call builds the page anew.
 */
import { FAULT_KINDS } from './controls';
import { escapeHtml } from './html';

/**
 * The trailing slash takes part in the filtering: "/__control" does not start with this text, so
 * that spelling of the index stays out of the list, while "/__control/" is excluded by the
 * equality test in controlRoutes.
 */
export const CONTROL_PREFIX = '/__control/';

/** What each control does and takes (JSON bodies); keyed by method and path. */
export const CONTROL_NOTES: Readonly<Record<string, string>> = {
  'GET /__control/health': 'Answers {"ready": true} once the portal serves.',
  'POST /__control/reset': 'Reseeds every domain, revokes all tokens and web sessions, clears faults, the request log and the clock. No body.',
  'POST /__control/fault': `Queues a fault for API requests: {"path": text after /api/v2/ (files: after /api/) or {"regex": text}, "kind": ${FAULT_KINDS.map((k) => `"${k}"`).join(' | ')}, "method"?, "status"? (kinds "status" and "record-then-status", 200–599), "delayMs"? (kind "delay" before the request is handled, kind "hold" after; up to 120000; without it, until released), "body"? (answered with those two), "times"? (default 1)}. The record-then kinds let the request take effect, then drop the connection, answer that status, or answer a 200 HTML page.`,
  'POST /__control/fault/release': 'Lets every request waiting on a "delay" or "hold" fault without delayMs go on (they go on by themselves after 120 s). No body.',
  'GET /__control/faults': 'Lists the faults still pending.',
  'DELETE /__control/faults': 'Clears every pending fault.',
  'GET /__control/requests': 'The API requests received, oldest first, with headers (bearer tokens included), query and body.',
  'DELETE /__control/requests': 'Empties the request log.',
  'POST /__control/clock': '{"now": ISO date text} fixes the portal clock; {"now": null} frees it.',
  'POST /__control/seed/volume': '{"factor": 1} reseeds with real volumes (the demo santri: 300 bills, 2,000 savings rows with 500 canteen receipts, 2,000 payments of which 200 wait for their transfer, 500 more announcements, an inbox near 1,000, 300 FAQs, 100 tickets; VII A: 45 students, 20 subjects, all the demo teacher\'s, ten lessons a day); {"factor": 0} the demo seed. Tokens are revoked as on reset; reset returns to 0.',
  'POST /__control/expire-tokens': 'Revokes every token, so the next signed-in request is refused. No body.',
  'POST /__control/exams/period': '{"active": false} closes the exam period; {"active": true} opens it again.',
  'POST /__control/report-cards/lock': '{"rombel_id"?: number (VII A), "semester_id"?: number (the active one), "lock"?: boolean (true)}: locks or opens a class\'s report cards.',
  'POST /__control/savings/waiting-topup': '{"identifier"?: account (santri), "amount"?: rupiah (50000), "verifying"?: true}: a manual top-up waiting for its transfer or for the school\'s check.',
  'POST /__control/schedule/sunday': '{"sunday": "Ahad" | "Minggu"}: the key a Sunday\'s lessons come under.',
  'POST /__control/attendance/today': '{"identifier"?: teacher account (asatidz), "check_in"?: "HH:mm", "check_out"?: "HH:mm"}: replaces today\'s scans.',
  'POST /__control/attendance/biometric': '{"driver"?: "ketruva" | "local", "enrolled_vector"?: 192 numbers | null}.',
  'POST /__control/attendance/drop-after-record': '{"count"?: whole number (1)}: the next scans are recorded, then answered by dropping the connection.',
  'GET /__control/attendance/last-scan': 'What the last check-in or check-out sent: its vector, its photo (base64) and its distance.',
  'POST /__control/attendance/decide': '{"status": "approved" | "rejected", "id"?: request id (the newest pending one)}: the administration\'s verdict on a leave or correction.',
  'POST /__control/billing/verify': '{"invoice_number"?, "approve"?: false, "reason"?}: the school approves (or rejects) a transfer waiting for verification.',
  'POST /__control/billing/waiting-session': '{"kind": "manual" | "verification" | "qris" | "va", "tagihan_ids"?: [ids] (the first open bill)}: a payment waiting to be paid.',
  'POST /__control/gateway/offer': '{"doku_enabled"?, "manual_transfer_enabled"?, "channels"?: booleans}: the payment methods offered; absent keys stay.',
  'POST /__control/gateway/pay': '{"invoice_number"?} (the latest order): the gateway reports the order paid.',
  'POST /__control/gateway/auto-pay': '{"after": n} pays an order on its n-th status poll; {"after": null} only by the pay control.',
  'POST /__control/app-update': '{"version"?, "build_number"?, "release_notes"?, "download_url"?, "apk_file_name"?, "package_bytes"?, "chunk_delay_ms"?} changes the latest release offered; {"reset": true} restores it.',
  'POST /__control/helpdesk/ticket-id': '{"form": "number" | "text" | "invalid" | "absent"}: how a new ticket\'s ticket_id is written.',
  'POST /__control/home/savings': '{"identifier"?: account (santri), "balance"?: rupiah, "deposit"?: rupiah (santri only)}.',
  'POST /__control/home/alerts': '{"identifier"?: teacher account (asatidz), "alerts": {unverified_contacts, today_proctor_assignments, my_syafahi_duties, overdue_journals, my_badal_assignments: lists; piket_kbm: object | null}}: replaces a teacher\'s alerts.',
  'GET /__control/device-tokens': 'The registered push device tokens.',
  'GET /__control/pushes': 'The push messages sent so far.',
  'POST /__control/push': '{"fcm_token": a registered token, "kind"?: "message" | "opened", "data"?: {text: text}, "notification"?: {"title", "body"}}: delivers a push message.',
  'POST /__control/markup-bait': '{"on": boolean}: appends an image with an error handler and a marked element to the prose texts of every JSON answer; reset turns it off.',
  'POST /__control/duty/coordinator': '{"teacher_id"?: number (the demo teacher), "coordinator": false | true}: today\'s duty team keeps the teacher without (or with) the coordinator right.',
};

/**
 * Names just the two fields read here, so the app's own route objects can be passed in as they
 * are, and a test can pass plain literals.
 */
export interface ControlRoute {
  readonly method: string;
  readonly path: string;
}

/** Every control among the app's routes, once each, in path order. */
export function controlRoutes(routes: readonly ControlRoute[]): ControlRoute[] {
  // Holds the keys already listed, because the same method and path can occur more than once in a
  // route list and would otherwise give repeated rows.
  const seen = new Set<string>();
  const found: ControlRoute[] = [];
  for (const { method, path } of routes) {
    // Must have the same form as the keys of CONTROL_NOTES. The method is part of it, so GET and
    // DELETE on /__control/faults count as two controls and not as a duplicate.
    const key = `${method} ${path}`;
    // Middleware is registered for every method; the index itself is no control.
    if (method === 'ALL' || !path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX || seen.has(key)) continue;
    seen.add(key);
    // Copies the two fields into a new object, so nothing else a route object carries travels on
    // with the result.
    found.push({ method, path });
  }
  // Sorting in place is harmless to the caller, since found is a local array and not the app's
  // route list. The method breaks ties: for /__control/requests, DELETE comes before GET.
  return found.sort((a, b) => a.path.localeCompare(b.path) || a.method.localeCompare(b.method));
}

/** A plain page that lists the controls with what each takes. */
export function controlIndexPage(routes: readonly ControlRoute[]): string {
  // The filter runs in here, so callers can hand over the full route list, and a list already
  // filtered comes out the same.
  const rows = controlRoutes(routes)
    .map(({ method, path }) => {
      // The lookup uses the raw method and path, before escaping, or a path with special
      // characters would miss its key. An unknown control gets an empty note instead of the word
      // "undefined" in its cell.
      const note = CONTROL_NOTES[`${method} ${path}`] ?? '';
      // All three values are escaped, the notes included: they are full of quotes and are written
      // as plain text, not as markup.
      return `<tr><td><code>${escapeHtml(method)}</code></td><td><code>${escapeHtml(path)}</code></td><td>${escapeHtml(note)}</td></tr>`;
    })
    .join('');
  // The rows go in unescaped because their cells were escaped above; escaping them here would show
  // the tags as text. With no controls the table keeps its head and has an empty body.
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Stand-in portal controls</title>
<h1>Stand-in portal controls</h1>
<p>Test and demo controls of the stand-in portal (off in production mode). Bodies are JSON; every answer is the portal's {"success", "message", "data"} envelope. Pages of other sites are refused.</p>
<table><thead><tr><th>Method</th><th>Path</th><th>Takes and does</th></tr></thead><tbody>${rows}</tbody></table></html>`;
}
