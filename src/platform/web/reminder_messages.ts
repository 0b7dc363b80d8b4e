/** The message the service worker posts to an open window when a reminder is tapped. */
export const REMINDER_TAP_MESSAGE = 'wendru-reminder-tap';
/** The query key of the address the service worker opens for a tap when no window is open. */
export const REMINDER_QUERY_KEY = 'reminder';
