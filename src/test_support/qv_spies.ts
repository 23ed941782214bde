import { Animated } from 'react-native';

/** Spies of one test, restored after it; the local service's own spies stay. */
const made: { mockRestore(): void }[] = [];

afterEach(() => {
  for (const s of made.splice(0)) s.mockRestore();
});

/** A spy on `target[name]` that is restored when the test ends. */
export function qvSpy<T extends object>(target: T, name: keyof T & string): jest.SpyInstance {
  const spy = jest.spyOn(target, name as never) as unknown as jest.SpyInstance;
  made.push(spy);
  return spy;
}

/**
 * The values that the timed animations started during the test head for, in order; the animations
 * run as they would.
 */
export function qvAnimationTargets(): number[] {
  const targets: number[] = [];
  const timing = Animated.timing;
  qvSpy(Animated, 'timing').mockImplementation(((value, config) => {
    targets.push(config.toValue as number);
    return timing(value, config);
  }) as typeof Animated.timing);
  return targets;
}
