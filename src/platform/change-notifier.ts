import { debugLog } from '../util/logger';

export type Listener = () => void;

/**
 * Observable state holder. Subclasses change their fields, then call `notifyListeners()`.
 * `version` grows with every notification so views can use it as an external-store snapshot.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.assertAlive('addListener');
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    // A holder can outlive its root in tests and late async replies; drop those notifications.
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog('Listener failed: ', error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  private assertAlive(operation: string): void {
    if (this.disposed) {
      throw new Error(`${this.constructor.name} was used after being disposed (${operation}).`);
    }
  }
}
