/**
 * Short messages at the bottom of the screen. One host, rendered once above all routes,
 * shows at most one message; a new message replaces the one on screen and restarts the
 * timer. Messages sit in a polite live region so screen readers announce them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import type { TimerHandle } from '../platform/clock';
import { useServices } from '../platform/services';
import './snackbar.css';

/** How long a message stays when the caller does not say. */
export const SNACKBAR_DEFAULT_DURATION_MS = 4000;

export interface SnackbarOptions {
  durationMs?: number;
  /** Any CSS background, e.g. `var(--red-accent)`. */
  background?: string;
}

export interface Snackbar {
  show(text: string, options?: SnackbarOptions): void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly background?: string;
}

const SnackbarContext = createContext<Snackbar | null>(null);

export function useSnackbar(): Snackbar {
  const snackbar = useContext(SnackbarContext);
  if (!snackbar) throw new Error('useSnackbar() outside <SnackbarHost>');
  return snackbar;
}

export function SnackbarHost({ children }: { children: ReactNode }) {
  const { timers } = useServices();
  const [message, setMessage] = useState<Message | null>(null);
  const hideTimer = useRef<TimerHandle | undefined>(undefined);
  const nextId = useRef(1);

  useEffect(() => {
    return () => {
      timers.clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
    };
  }, [timers]);

  const show = useCallback(
    (text: string, options: SnackbarOptions = {}) => {
      timers.clearTimeout(hideTimer.current);
      const id = nextId.current++;
      setMessage({ id, text, background: options.background });
      hideTimer.current = timers.setTimeout(() => {
        hideTimer.current = undefined;
        setMessage((current) => (current && current.id === id ? null : current));
      }, options.durationMs ?? SNACKBAR_DEFAULT_DURATION_MS);
    },
    [timers],
  );
  const snackbar = useMemo<Snackbar>(() => ({ show }), [show]);

  return (
    <SnackbarContext.Provider value={snackbar}>
      {children}
      <div className="snackbar-host" role="status" aria-live="polite">
        {message && (
          <div
            key={message.id}
            // Some messages are fixed English or Arabic texts whatever the page language;
            // their own script decides their direction.
            dir="auto"
            className="snackbar"
            style={message.background !== undefined ? { background: message.background } : {}}
          >
            {message.text}
          </div>
        )}
      </div>
    </SnackbarContext.Provider>
  );
}
