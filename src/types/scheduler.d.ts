// React's scheduler, which ships without types: the one call the web entry makes.
declare module 'scheduler' {
  /** Slices rendering work into tasks of 1000 / `fps` ms; 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
