// The attributes the customer entered for the measurement under way. The attributes screen stores them;
// the measurement screen reads them once, sends them with the photos, copies them into the measurement and
// sizes with them.

export type WorkingAttributes = {
  /** Whole centimetres. */
  readonly height: number;
  /** Whole kilograms. */
  readonly weight: number;
  /** 0 men, 1 women. */
  readonly gender: number;
  /** Whole years. */
  readonly age: number;
  /** 2 the usual size (women: the usual length), 1 slimmer (women: cropped pants). */
  readonly preference: number;
};
