import type { LaunchPolicy } from '../../models/launch_policy.ts';

/** The system's link launcher: it is handed the scanned text exactly as read. */
export interface Launcher {
  /** What this launcher lets through beyond the common list, for checks made before it. */
  readonly policy: LaunchPolicy;
  canOpen(text: string): Promise<boolean>;
  /** Answers whether the system took the request; nobody waits for it. */
  open(text: string): Promise<boolean>;
}

export {
  isLaunchAllowed,
  PHONE_LAUNCH_POLICY,
  type LaunchPolicy,
} from '../../models/launch_policy.ts';
