import { Share } from 'react-native';

import { PlatformError, errorMessage } from './errors';
import type { ShareService } from './types';

export const share: ShareService = {
  async shareText(text, title) {
    try {
      const result = await Share.share(
        { message: text, title },
        { dialogTitle: title, subject: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      throw new PlatformError('failed', errorMessage(error, 'The share sheet failed'));
    }
  },
};

export default share;
