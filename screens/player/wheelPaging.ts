import type { RefObject } from 'react';

/** A wheel or trackpad moves the pager by one page per gesture; phones have no wheel. */
export function useWheelPaging(_list: RefObject<unknown>, _pageHeight: number): void {}
