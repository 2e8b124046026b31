import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for answers that arrive after an await: whether the screen of `navigation` is still
 * mounted and the one on top. A screen navigates from an answer only while this holds; otherwise the
 * person has moved on (another screen lies on it, or it was closed) and the answer's navigation is
 * dropped, while its data effects stay.
 */
export function useIsOnTop(navigation: { isFocused(): boolean }): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
