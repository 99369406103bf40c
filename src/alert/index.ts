export { AlertHost } from './AlertHost';
export { alertQueue } from './queue';
export { showAlert } from './showAlert';
export type { AlertButton, ShowAlert } from './types';
