import { useEffect, useRef } from 'react';

import { historyPosition, installBackGuard } from '@/navigation/backGuard';
import { registerPopup } from '@/navigation/popupStack';

/**
 * While `visible`, a back action (the phone's back button, the browser's back, Escape) closes
 * this popup before anything else: it runs `onClose`.
 */
export function usePopupDismiss(visible: boolean, onClose: (() => void) | undefined): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const closable = !!onClose;
  useEffect(() => {
    if (!visible || !closable) return undefined;
    installBackGuard();
    return registerPopup(() => latest.current?.(), historyPosition());
  }, [visible, closable]);
}
