// The pulse of a stop icon while a recording runs: 1 to 1.25 in 700 ms and back, repeated; it
// starts from 1 each time it is switched on and rests at 1 when switched off or gone.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const PULSE_SCALE = 1.25;
export const PULSE_HALF_MS = 700;

export function usePulse(active: boolean): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    scale.setValue(1);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: PULSE_SCALE, duration: PULSE_HALF_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_HALF_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [active, scale]);
  return scale;
}
