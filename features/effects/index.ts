// The celebration effects: the radiant burst and its composition, the celebration confetti and its
// origin layout, the corner cannons, the multi-burst fireworks, the celebrate check and the
// developer gallery's confetti presets. Screens take them from here.
export { RadiantBurst, type RadiantBurstProps } from './burst/RadiantBurst';
export { CelebrateCheck } from './check/CelebrateCheck';
