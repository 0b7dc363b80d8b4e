import { archiveTrashHost } from './archive_trash_host';

/** Archiving an item and moving one to the trash under the shatter, and the shatter's frame times, for the browser tests. */
export const harness = { archiveTrash: archiveTrashHost };
