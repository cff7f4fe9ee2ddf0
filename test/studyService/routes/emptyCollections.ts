// Lists of what this service never keeps, answered as the empty lists they are: no learner has
// made a custom deck or collected an example here (their writes are not served). So the screens
// that read them show "none yet" instead of a failed load.
import { route, type Route } from '../context';
import { ok } from '../wire';

export const emptyCollectionRoutes: Route[] = [
  route('GET', '/jp/custom-decks', 'user', () => ok({ decks: [], next_cursor: null })),
  route('GET', '/jp/example-collect/ids', 'user', () => ok({ example_ids: [], grammar_examples: [] })),
];
