/**
 * The three forms of asynchronous state. A loading value may still carry the previous data or
 * error (a refresh); it still counts as loading for `when`.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, false, undefined, true, error);
  }

  /** A loading value that keeps what `previous` held, so screens can keep showing it. */
  static loadingFrom<T>(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (!previous) return AsyncValue.loading<T>();
    return new AsyncValue<T>(
      true,
      previous.hasValue,
      previous.value,
      previous.hasError,
      previous.error,
    );
  }

  /** An error that keeps the last data visible to those who ask for `value`. */
  static errorFrom<T>(error: unknown, previous: AsyncValue<T> | undefined): AsyncValue<T> {
    return new AsyncValue<T>(false, previous?.hasValue ?? false, previous?.value, true, error);
  }

  get isData(): boolean {
    return !this.isLoading && !this.hasError && this.hasValue;
  }

  /** The value, or throws the error / a loading error when there is none. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet');
  }

  /** Value when this is the data form; loading and error forms give undefined. */
  get dataOrUndefined(): T | undefined {
    return this.isData ? this.value : undefined;
  }

  when<R>(cases: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R }): R {
    if (this.isLoading) return cases.loading();
    if (this.hasError) return cases.error(this.error);
    return cases.data(this.value as T);
  }

  toString(): string {
    if (this.isLoading) return `AsyncLoading(${this.hasValue ? String(this.value) : ''})`;
    if (this.hasError) return `AsyncError(${String(this.error)})`;
    return `AsyncData(${String(this.value)})`;
  }
}
