// The splash entrance's timing, shared by both builds' ways of playing it (splash_entrance).

export const entranceMs = 1200;

/** Springs past 1 and settles: 2^(−10t)·sin((t − 0.1)·2π/0.4) + 1, exact at both ends. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** How far into the entrance to start, from what has already played of it (launch screens). */
export function entranceStart(playedMs: number): number {
  return Math.min(1, Math.max(0, playedMs) / entranceMs);
}
