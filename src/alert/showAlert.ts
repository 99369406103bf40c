import { alertQueue } from './queue';
import type { ShowAlert } from './types';

// The browser has no native alert sheet that leaves the page running, so alerts are drawn in the
// page by AlertHost.
export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.push(title, message, buttons);
};
