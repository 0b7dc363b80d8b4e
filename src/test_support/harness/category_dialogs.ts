import { dialogsHost } from './category_dialogs_host';

/** The category dialogs, the icon picker and the attribute sheets over the root stack, for the browser tests. */
export const harness = { dialogs: dialogsHost };
