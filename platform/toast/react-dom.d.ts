// react-dom is in every web build (react-native-web draws with it), without its types; this is
// the one part of it the web toasts use.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
