import type { VideoData, WatchCompleteReply } from './contract';

/** The app's named events and the payload each one carries. */
export type AppEvents = {
  REFRESH_TOKEN_ERROR: undefined;
  RFRESH_COIN: { coin: number; totalcharge: number; totalrewards: number };
  CHANGE_FAVORITE: { isAdd: boolean; videoData: VideoData };
  RFRESH_CONTINUE_LIST: undefined;
  WATCH_COMPLETE: Pick<WatchCompleteReply, 'watchcount' | 'canget'>;
};

export type AppEventName = keyof AppEvents;
export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void;

// Events without a payload may be emitted with the name alone.
type PayloadArgs<K extends AppEventName> = AppEvents[K] extends undefined
  ? [payload?: undefined]
  : [payload: AppEvents[K]];

/** The one process-wide emitter of app events. */
export class EventBus {
  private static listeners: { [K in AppEventName]?: Set<AppEventListener<K>> } = {};

  /** Adds a listener; the returned function removes it again. */
  static on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    const set: Set<AppEventListener<K>> = EventBus.listeners[name] ?? new Set();
    (EventBus.listeners as Record<K, Set<AppEventListener<K>>>)[name] = set;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Calls every listener of the event with the payload, in the order they were added. */
  static emit<K extends AppEventName>(name: K, ...[payload]: PayloadArgs<K>): void {
    const set = EventBus.listeners[name];
    if (!set) return;
    // A copy, so that listeners that remove themselves do not disturb the round.
    for (const listener of [...set]) {
      try {
        listener(payload as AppEvents[K]);
      } catch {
        // One failing screen must not keep the event from the others; the app writes no log.
      }
    }
  }
}
