// Example sentences as rows of tappable token columns, their disclosure and their collection.
export { JapaneseExampleRow, type JapaneseExampleRowProps } from './JapaneseExampleRow';
export { JapaneseExampleDisclosure, type JapaneseExampleDisclosureProps } from './JapaneseExampleDisclosure';
export { ExampleCollectionStarButton } from './ExampleCollectionStarButton';
export { useExampleCollectionToggle, COLLECTED_TOAST } from './useExampleCollectionToggle';
export * from './exampleRowRules';
