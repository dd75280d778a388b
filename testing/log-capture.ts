import { vi } from 'vitest';

/** Catches the module's debug log lines (silencing the console) for a test to read. */
export function captureLog(): { lines(): string[]; clear(): void } {
  const write = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return {
    lines: () => write.mock.calls.map((call) => String(call[0])),
    clear: () => write.mockClear(),
  };
}
