/** A 2D context that draws nothing (jsdom has no canvas): enough for Chart.js to lay a chart out. */
function blindContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { canvas, font: '10px sans-serif' };
  return new Proxy(state, {
    get: (target, key) => {
      if (key in target) return target[key];
      if (key === 'measureText') return (text: string) => ({ width: text.length * 5, actualBoundingBoxAscent: 7, actualBoundingBoxDescent: 2 });
      if (key === 'getTransform') return () => ({ a: 1, d: 1 });
      return () => undefined;
    },
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** Gives every canvas of the tests in the current block a context that draws nothing. */
export function useBlindCanvas(): void {
  let getContext: { mockRestore(): void };
  beforeEach(() => {
    getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return blindContext(this);
    } as unknown as HTMLCanvasElement['getContext']);
  });
  afterEach(() => getContext.mockRestore());
}
