// How long a confetti layer flies: from each origin up to the apex under linear drag and gravity,
// then down out of the container, with a fifth to spare and the spray on top.

export type CannonFlightOrigin = { y: number; maxSpeed: number };

export type FlightEstimateInput = {
  height: number;
  gravity: number;
  verticalDrag: number;
  sprayDurationMs: number;
  origins: readonly CannonFlightOrigin[];
};

const FLIGHT_MARGIN = 1.2;

/** Seconds to fall `distance` px from rest under gravity `g` with terminal speed `terminal`. */
export function fallTimeFromRest(distance: number, g: number, terminal: number): number {
  const z = (g * distance) / (terminal * terminal);
  if (z > 20) return distance / terminal + (terminal / g) * Math.LN2;
  return (terminal / g) * Math.acosh(Math.exp(z));
}

export function estimateCannonDurationMs({ height, gravity, verticalDrag, sprayDurationMs, origins }: FlightEstimateInput): number {
  const k = Math.max(verticalDrag, 0.001);
  const g = Math.max(gravity * height, 0.001);
  const terminal = g / k;
  let longest = 0;
  for (const origin of origins) {
    const u = -origin.maxSpeed * height;
    const q = 1 - (u * k) / g;
    const apex = q > 0 ? Math.log(q) / k : 0;
    const e = 1 - Math.exp(-k * apex);
    const left = height - (origin.y + (g / k) * apex + ((u - g / k) / k) * e);
    const fall = left > 0 ? fallTimeFromRest(left, g, terminal) : 0;
    longest = Math.max(longest, (apex + fall) * FLIGHT_MARGIN);
  }
  return Math.ceil(longest * 1000 + sprayDurationMs);
}
