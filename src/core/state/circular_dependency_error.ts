/**
 * Reports a provider cycle, naming the providers in chain order.
 */
export class CircularDependencyError extends Error {
  constructor(readonly chain: string[]) {
    super(`Circular dependency between providers: ${chain.join(' -> ')}`);
    this.name = 'CircularDependencyError';
  }
}
