import { Share } from '@capacitor/share';
import { shareFailureOutcome } from './outcome';
import type { ShareSheet } from './types';

export function createNativeShareSheet(): ShareSheet {
  return {
    async share(request) {
      if (!(await Share.canShare()).value) return 'not_available';
      try {
        await Share.share({
          title: request.title,
          text: request.text,
          dialogTitle: request.title,
          files: request.files.map((path) => `file://${encodeURI(path)}`),
        });
        return 'completed';
      } catch (error) {
        const outcome = shareFailureOutcome(error);
        if (outcome) return outcome;
        throw error;
      }
    },
  };
}
