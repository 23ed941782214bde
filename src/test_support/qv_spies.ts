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
