// The in-app banner of the web build, for browsers where the driver has not allowed
// notifications: one banner at a time, a newer one taking its place.

export const BANNER_DURATION_MS = 5000;

export interface Banner {
  /** Changes with every banner shown, so that a view can restart its entrance. */
  key: number;
  id: number;
  title: string;
  message: string;
  onPress?: () => void;
}

type Listener = () => void;

let current: Banner | undefined;
let nextKey = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(banner: Banner | undefined): void {
  current = banner;
  for (const listener of listeners) listener();
}

export const notificationBanner = {
  show(banner: Omit<Banner, 'key'>): void {
    if (timer !== undefined) clearTimeout(timer);
    const shown = { ...banner, key: nextKey++ };
    timer = setTimeout(() => {
      timer = undefined;
      if (current === shown) publish(undefined);
    }, BANNER_DURATION_MS);
    publish(shown);
  },

  /** Hides the banner, or only the one of this notification id. */
  dismiss(id?: number): void {
    if (!current || (id !== undefined && current.id !== id)) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    publish(undefined);
  },

  current: (): Banner | undefined => current,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
