import { yieldToEventLoop } from '../vesk/util/yield_to_event_loop';

/*
 * The start script's modules take one long stretch of the main thread to
 * evaluate. The start imports this module after all its others: they are
 * evaluated in one task, and the start script's own body (React's DOM code
 * set up, the root view's code sent for) in the next, so that neither holds
 * the thread long. The start script stays one file.
 */
await yieldToEventLoop();

export {};
