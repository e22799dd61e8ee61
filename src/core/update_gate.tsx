import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { UpdateChecker } from '@/core/update_checker';
import { useUpdateDialogHost } from '@/core/update_dialog';
import { useMounted } from '@/shared/use_mounted';

/** A return to the foreground checks again only when the last check began longer ago. */
const RECHECK_AFTER_MS = 3600 * 1000;

/**
 * Checks the app version after its first frame and on a return to the foreground after more
 * than an hour, and shows the update dialog above the pages. Shows its child unchanged.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const { host, dialog } = useUpdateDialogHost();
  const isMounted = useMounted();
  const lastCheckStart = useRef<number | null>(null);
  const dialogOpen = useRef(false);

  const runCheck = useCallback(async () => {
    // A forced dialog never closes; while any dialog is up, no second one is stacked on it.
    if (dialogOpen.current) return;
    // Taken before the call, so a failed check also counts for the one-hour interval.
    lastCheckStart.current = Date.now();
    const info = await UpdateChecker.check();
    if (!info?.hasUpdate || !isMounted()) return;
    dialogOpen.current = true;
    try {
      await UpdateChecker.showUpdateDialog(host, info);
    } finally {
      dialogOpen.current = false;
    }
  }, [host, isMounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void runCheck());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const last = lastCheckStart.current;
      // Before the first frame the start's own check is still to come.
      if (last === null || Date.now() - last <= RECHECK_AFTER_MS) return;
      void runCheck();
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.remove();
    };
  }, [runCheck]);

  return (
    <>
      {children}
      {dialog}
    </>
  );
}
