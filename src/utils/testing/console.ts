type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

/**
 * Keeps the named console methods quiet in every test of the enclosing block. A test
 * still reads what went through them: expect(console.warn).toHaveBeenCalledWith(...).
 */
export function muteConsole(...methods: ConsoleMethod[]): void {
  const spies: { mockRestore(): void }[] = [];
  beforeEach(() => {
    for (const method of methods) {
      spies.push(vi.spyOn(console, method).mockImplementation(() => undefined));
    }
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) {
      spy.mockRestore();
    }
  });
}
