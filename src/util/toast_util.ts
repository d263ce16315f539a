/**
 * Short texts at the centre of the screen. The toast host view (mounted once by the app object)
 * subscribes to this store; anything may show a toast, also before the first page exists.
 */
export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

let current: ToastItem | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(item: ToastItem | null) {
  current = item;
  for (const l of listeners) l();
}

export const ToastUtil = {
  /** Shows `text`, replacing whatever toast is on screen; 2 s unless the caller says otherwise. */
  show(text: string, durationMs = 2000): void {
    if (!text) return;
    if (timer !== undefined) clearTimeout(timer);
    const item: ToastItem = { id: nextId++, text, durationMs };
    publish(item);
    timer = setTimeout(() => {
      timer = undefined;
      if (current?.id === item.id) publish(null);
    }, durationMs);
  },

  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    publish(null);
  },

  current(this: void): ToastItem | null {
    return current;
  },

  subscribe(this: void, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
