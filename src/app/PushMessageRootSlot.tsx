import { PushMessageRoot } from '@/screens/notifications/PushMessageRoot';

/**
 * Where the push-message root is mounted: once, above the navigator, for the life of the app.
 * It renders the push-message handling element (invisible, zero size).
 */
export function PushMessageRootSlot() {
  return <PushMessageRoot />;
}

export default PushMessageRootSlot;
