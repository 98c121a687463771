import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted. Asynchronous work (a request, a storage
 * read) checks it before it sets state, so nothing is set after a screen closed.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
