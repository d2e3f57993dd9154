// Code of the browser platform that the first screen does not use (the simulated outside parties,
// the media) comes when it is first called: a service stands in for it, each of its methods waiting
// for the module. A module that failed to come is asked again at the next call.

/** `load` run once; again after it failed */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e) => {
      loading = null
      throw e
    }))
}

/**
 * A service of the methods named in `names` (every method of `T`, which the type checks), each
 * calling the same method of the service `load` gives. Every method answers with a promise; a
 * method of `T` that returns nothing is only started.
 */
export function later<T extends object>(load: () => Promise<T>, names: { [K in keyof T]: true }): T {
  const service: Record<string, unknown> = {}
  for (const name of Object.keys(names))
    service[name] = (...args: unknown[]) =>
      load().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[name](...args))
  return service as T
}
