import { createRef } from 'react';

import type { LoadingViewHandle } from './LoadingView';

/** The loading overlay that the root displays; set when it is first displayed. */
export const mLoadingComponentRef = createRef<LoadingViewHandle>();

/** Shows and hides the global loading overlay from anywhere. */
export class LoadingHelper {
  /** The last auto-dismiss timer started; earlier ones keep running and still dismiss. */
  static timerLoading: ReturnType<typeof setTimeout> | undefined;

  /** Shows the overlay and dismisses it by itself after `timeout` ms if nobody else does. */
  static showLoading(timeout = 10000): void {
    mLoadingComponentRef.current?.showLoading();
    LoadingHelper.timerLoading = setTimeout(() => LoadingHelper.dismissLoading(), timeout);
  }

  static dismissLoading(): void {
    mLoadingComponentRef.current?.dismissLoading();
    if (LoadingHelper.timerLoading !== undefined) {
      clearTimeout(LoadingHelper.timerLoading);
      LoadingHelper.timerLoading = undefined;
    }
  }
}
