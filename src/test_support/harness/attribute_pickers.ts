import { pickersHost } from './attribute_pickers_host';

/** The attribute pickers, quick edits and date picker over the root stack, for the browser tests. */
export const harness = { pickers: pickersHost };
