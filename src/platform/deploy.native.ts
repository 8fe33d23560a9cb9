import type { DeployApi } from './deploy.types';

// A phone's build holds all of its code: a screen's code is never missing there.
export const reloadToNewBuild: DeployApi['reloadToNewBuild'] = () => Promise.resolve(false);
