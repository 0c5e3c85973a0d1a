import type { SystemBackService } from './types';

export type { BackSteps, SystemBackService } from './types';

// On the phone the system's back action already reaches the open dialog (a modal window) and
// then the navigator; nothing is kept in step.
export const SystemBack: SystemBackService = {
  follow: () => ({ changed: () => undefined, stop: () => undefined }),
};
