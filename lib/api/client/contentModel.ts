// Kept for modules that import the content model under this name.
export { JP_CONTENT_MODEL } from './jpContentModel';
