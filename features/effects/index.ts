// The celebration effects: the radiant burst and its composition, the celebration confetti and its
// origin layout, the corner cannons, the multi-burst fireworks, the celebrate check and the
// developer gallery's confetti presets. Screens take them from here.
export { RadiantBurst, type RadiantBurstProps } from './burst/RadiantBurst';
export { CelebrateCheck } from './check/CelebrateCheck';
export { CelebrationConfetti, prewarmBurstConfetti, type CelebrationConfettiHandle, type CelebrationConfettiProps } from './confetti/CelebrationConfetti';
export { SAKURA_PETAL_TEXTURE } from './confetti/celebrationConfettiLayout';
export { CornerCannonConfetti, prewarmCelebrationConfetti, type CornerCannonConfettiProps } from './cannon/CornerCannonConfetti';
export { MultiBurstConfetti, type MultiBurstConfettiProps } from './fireworks/MultiBurstConfetti';
export { ConfettiShowcase } from './gallery/ConfettiShowcase';
export { CONFETTI_SHOWCASE_PRESETS, type ConfettiShowcasePreset } from './gallery/confettiShowcasePresets';
export { getEmojiImage } from './textures/effectTextures';
