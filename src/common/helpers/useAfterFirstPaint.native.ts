import type { UseAfterFirstPaint } from './useAfterFirstPaint.types';

// the splash screen covers the first pass on a phone: what waits for it may come at once
export const useAfterFirstPaint: UseAfterFirstPaint = () => true;
