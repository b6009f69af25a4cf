/** Loads the environment file packaged with the build. */
export interface EnvFileLoader {
  load(): Promise<Record<string, string>>;
}

export class BundledEnvFileLoader implements EnvFileLoader {
  async load(): Promise<Record<string, string>> {
    // Imported on the first load; later calls return the same object, not a copy.
    return (await import('virtual:app-env')).default;
  }
}

export class FakeEnvFileLoader implements EnvFileLoader {
  constructor(
    public values: Record<string, string> = {},
    public failure?: Error,
  ) {}

  async load(): Promise<Record<string, string>> {
    if (this.failure) throw this.failure;
    // A copy, so a caller's changes to the result don't leak into later loads.
    return { ...this.values };
  }
}
