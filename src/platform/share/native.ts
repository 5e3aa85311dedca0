import { Share } from '@capacitor/share';
import { pathToFileUrl } from '../document_scanner/file_url';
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
          // Every character escaped: the plugin reads a "#" or "?" as the end of the path.
          files: request.files.map(pathToFileUrl),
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
