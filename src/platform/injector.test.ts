import { describe, expect, it, vi } from 'vitest';
import { Injector, InjectionToken } from './injector';

class Service {}

describe('Injector', () => {
  it('makes a lazy singleton on the first request and returns it on every later one', () => {
    const container = new Injector();
    const factory = vi.fn(() => new Service());
    container.registerLazySingleton(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(container.get(Service)).toBe(container.get(Service));
    expect(factory).toHaveBeenCalledOnce();
  });

  it('names what is missing', () => {
    expect(() => new Injector().get(new InjectionToken<number>('clock'))).toThrow(
      'clock is not registered',
    );
  });
});
