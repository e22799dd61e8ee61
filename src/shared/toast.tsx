import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export const defaultToastMs = 2500;

export type ShowToast = (text: string, durationMs?: number) => void;

const ToastContext = createContext<ShowToast | null>(null);

type ToastState = { text: string; durationMs: number; serial: number; open: boolean } | null;

/**
 * One transient message at the bottom of the screen; a new one replaces the one shown. The
 * snackbar is built with the first message (built hidden, it would run its hiding animation at
 * start), and a dismissed message keeps its text while it fades out.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState>(null);
  const show = useCallback<ShowToast>((text, durationMs = defaultToastMs) => {
    setToast((prev) => ({ text, durationMs, serial: (prev?.serial ?? 0) + 1, open: true }));
  }, []);
  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast ? (
        <Snackbar
          key={toast.serial}
          visible={toast.open}
          duration={toast.durationMs}
          onDismiss={() =>
            setToast((prev) => (prev?.serial === toast.serial ? { ...prev, open: false } : prev))
          }
          testID="toast"
          accessibilityLiveRegion="polite"
        >
          {toast.text}
        </Snackbar>
      ) : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast is used outside ToastHost');
  return show;
}
