import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { defineIconElement } from '@/widgets/icon-element';

// The app defines its own light icon element before any toolkit module can define the toolkit's;
// tests import the toolkit's React binding, which would otherwise define its own first.
defineIconElement();

// Every wait is for a state; this bound only says when to give up, and a passing test never
// reaches it. With several suites beside this one (load average 80 to 110 on 15 cores) a screen's
// first data took more than 15 seconds here: the bound sits above that, in this one place.
configure({ asyncUtilTimeout: 30_000 });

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
