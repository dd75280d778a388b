/** A function that runs its work at most once per animation frame (twice with a trailing run). */
export interface FrameGate {
  (): void;
  /** Drops the frame's trailing run, if one is due. */
  cancel(): void;
}

/**
 * Runs `run` at once on the first call of an animation frame and passes over the frame's later
 * calls; with `trailing`, a frame that had later calls runs it once more when the frame comes,
 * before it is drawn. Without animation frames every call runs.
 */
export function perFrame(run: () => void, options: { trailing?: boolean } = {}): FrameGate {
  const { trailing = false } = options;
  let frame: number | null = null;
  let held = false;
  const gate = () => {
    if (typeof requestAnimationFrame !== 'function') {
      run();
      return;
    }
    if (frame !== null) {
      held = true;
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = null;
      const due = held && trailing;
      held = false;
      if (due) run();
    });
    run();
  };
  gate.cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    held = false;
  };
  return gate;
}

/**
 * Runs `run` once after the next animation frame is drawn, however often it is called until
 * then: what it measures includes everything that frame drew, and the measure forces no extra
 * layout. Without animation frames every call runs.
 */
export function afterFrame(run: () => void): FrameGate {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const gate = () => {
    if (typeof requestAnimationFrame !== 'function') {
      run();
      return;
    }
    if (frame !== null || timer !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(() => {
        timer = null;
        run();
      }, 0);
    });
  };
  gate.cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
  return gate;
}
