/**
 * A tiny provider registry: each state container resolves a provider once, lazily, and
 * disposes of what it created when the container itself is disposed.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create?: (container: ProviderReader) => T;
  readonly dispose?: (value: T) => void;
}

export interface ProviderReader {
  read<T>(provider: Provider<T>): T;
}

export const defineProvider = <T>(
  name: string,
  create?: (container: ProviderReader) => T,
  dispose?: (value: T) => void,
): Provider<T> => ({ name, create, dispose });

/** A provider that must be supplied when the container is made; reading it otherwise fails. */
export const defineServiceProvider = <T>(name: string): Provider<T> => defineProvider<T>(name);

export class NotImplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotImplementedError';
  }
}

/** A value supplied for a provider when a container is made (type-checked by `supply`). */
export interface ProviderOverride {
  readonly provider: { readonly name: string };
  readonly value: unknown;
}

export const supply = <T>(provider: Provider<T>, value: T): ProviderOverride => ({
  provider,
  value,
});

export class ProviderContainer implements ProviderReader {
  private readonly values = new Map<object, unknown>();
  private readonly created: Array<() => void> = [];
  private disposed = false;

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const { provider, value } of overrides) this.values.set(provider, value);
  }

  read<T>(provider: Provider<T>): T {
    if (this.values.has(provider)) return this.values.get(provider) as T;
    if (this.disposed) throw new Error(`container disposed: ${provider.name}`);
    if (!provider.create) throw new NotImplementedError(provider.name);
    const value = provider.create(this);
    this.values.set(provider, value);
    const { dispose } = provider;
    if (dispose) this.created.push(() => dispose(value));
    return value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Disposes created values in reverse order of creation; supplied values are left alone. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const release of this.created.reverse()) release();
    this.created.length = 0;
  }
}
