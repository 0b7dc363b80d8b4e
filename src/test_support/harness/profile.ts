import { profileHost } from './profile_host';

/** The avatar and its picker over the profile services, for the browser tests. */
export const harness = { profile: profileHost };
