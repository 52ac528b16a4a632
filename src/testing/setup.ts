import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { defineIconElement } from '@/widgets/icon-element';

// The app defines its own light icon element before any toolkit module can define the toolkit's;
// tests import the toolkit's React binding, which would otherwise define its own first.
defineIconElement();

// Every wait is for a state; this bound only says when to give up. Screens load as lazy chunks
// transformed on first use, and with every core busy the splash, a screen's code and its first
// data each took up to seven seconds here: the bound sits well above that, in one place.
configure({ asyncUtilTimeout: 15_000 });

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
