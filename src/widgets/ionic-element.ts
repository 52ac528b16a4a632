import { createElement, useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';

export interface IonicElementProps<E extends HTMLElement> {
  readonly ref?: Ref<E>;
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * A toolkit element used on its own, without the toolkit's React binding: that binding is one
 * module, so a single component taken from it brings every component any screen takes from it.
 * The element draws classes of its own on itself: the caller's classes are added and removed
 * beside them, never written over them.
 */
export function ionicElement<E extends HTMLElement, P extends object = object>(tag: string, define: () => void) {
  define();
  return function IonicElement({ ref, className, ...rest }: P & IonicElementProps<E>) {
    const node = useRef<E | null>(null);
    const applied = useRef<readonly string[]>([]);
    const attach = useCallback(
      (element: E | null) => {
        node.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      },
      [ref],
    );
    useLayoutEffect(() => {
      const element = node.current;
      if (!element) return;
      const wanted = (className ?? '').split(/\s+/).filter(Boolean);
      for (const name of applied.current) if (!wanted.includes(name)) element.classList.remove(name);
      if (wanted.length > 0) element.classList.add(...wanted);
      applied.current = wanted;
    }, [className]);
    return createElement(tag, { ...rest, ref: attach });
  };
}
