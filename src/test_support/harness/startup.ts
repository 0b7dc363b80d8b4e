import { mountStartupApp, stackNames } from './startup_app';

export const harness = {
  startup: { mountStartupApp, stackNames },
};
