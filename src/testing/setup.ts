import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load as lazy chunks that jsdom transforms on first use: on a busy machine that alone can pass a second.
configure({ asyncUtilTimeout: 4000 });

// jsdom has no IntersectionObserver; Ionic's datetime observes itself with one.
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class NoIntersectionObserver {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds: number[] = [];
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { value: NoIntersectionObserver, configurable: true });
}
