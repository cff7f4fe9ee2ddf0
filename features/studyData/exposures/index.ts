// The app's detail exposure queue.
export * from './detailExposures';
export { createDetailExposureQueue, type DetailExposureQueueDeps, type ExposureRequest } from './detailExposureQueue';
