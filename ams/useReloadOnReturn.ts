// Coming back to a screen reloads it in place, but only once its first load has ended: a return
// while that load runs starts no second one.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export function useReloadOnReturn(loaded: boolean, reload: () => void): void {
  // Read by the focus handler, which must run on focus alone (a load ending must not start another).
  const state = useRef({ loaded, reload });
  useEffect(() => {
    state.current = { loaded: state.current.loaded || loaded, reload };
  }, [loaded, reload]);
  useFocusEffect(
    useCallback(() => {
      if (state.current.loaded) state.current.reload();
    }, []),
  );
}
