// The elastic ease-out of the guide's page turns: the page overshoots and settles, like a spring let go.
// `period` is the length of one swing as a fraction of the whole animation.
export function elasticOut(period: number): (t: number) => number {
  const shift = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / period) + 1;
  };
}
