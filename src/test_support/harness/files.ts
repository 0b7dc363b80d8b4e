import { joinPath } from '../../platform/paths';

export const harness = { joinPath };
