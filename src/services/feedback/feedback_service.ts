import type { Haptics } from '../../platform/haptics/haptics.ts';
import { errorName } from '../../models/error_name.ts';

/** Tells the user by touch that a code was read; what was read is said by the view. */
export class FeedbackService {
  static #haptics: Haptics | null = null;

  static configure(ports: { haptics: Haptics }): void {
    FeedbackService.#haptics = ports.haptics;
  }

  static codeRead(): void {
    FeedbackService.#haptics?.tap().catch((error: unknown) => {
      console.error('Could not vibrate:', errorName(error));
    });
  }
}
