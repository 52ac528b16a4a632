// What the service worker tells the page about a tapped notification, in both directions'
// words: the worker builds it from the notification's data, the page reads it back.

/** The query parameter that carries a tapped push message into a newly opened window. */
export const launchParameter = 'tarvik_push';

export type TapMessage =
  | { readonly tarvik: 'notification-tap'; readonly source: 'local'; readonly payload: string }
  | { readonly tarvik: 'notification-tap'; readonly source: 'push'; readonly data: Record<string, unknown> };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The tap message for a notification's data: the app's own local notifications carry their
 * payload text, the ones the push service showed carry its message under "FCM_MSG".
 */
export function tapMessageFor(notificationData: unknown): TapMessage | undefined {
  if (!isObject(notificationData)) return undefined;
  const pushed = notificationData['FCM_MSG'];
  if (isObject(pushed)) {
    const data = pushed['data'];
    return { tarvik: 'notification-tap', source: 'push', data: isObject(data) ? { ...data } : {} };
  }
  const payload = notificationData['tarvikPayload'];
  if (typeof payload === 'string') return { tarvik: 'notification-tap', source: 'local', payload };
  return undefined;
}

/** A message event's data as a tap message, or none when it is anything else. */
export function readTapMessage(value: unknown): TapMessage | undefined {
  if (!isObject(value) || value['tarvik'] !== 'notification-tap') return undefined;
  if (value['source'] === 'local' && typeof value['payload'] === 'string') {
    return { tarvik: 'notification-tap', source: 'local', payload: value['payload'] };
  }
  if (value['source'] === 'push') {
    const data = value['data'];
    return { tarvik: 'notification-tap', source: 'push', data: isObject(data) ? { ...data } : {} };
  }
  return undefined;
}

/** The data map a launch URL carries, or none; a malformed parameter is ignored. */
export function launchDataFrom(search: string): Record<string, unknown> | undefined {
  const raw = new URLSearchParams(search).get(launchParameter);
  if (raw === null) return undefined;
  try {
    const data: unknown = JSON.parse(raw);
    return isObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}
