/** What the app hears of the device's connection. */
export type NetworkService = {
  /**
   * Calls `listener` each time the device is back online; gives the function that stops it. Where
   * the platform tells nothing, nothing is called and callers retry on their own timer.
   */
  onOnline: (listener: () => void) => () => void;
};
