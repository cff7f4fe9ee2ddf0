// Lists of what this service never keeps, answered as the empty lists they are: no learner has
// collected an example here (those writes are not served). So the screens that read them show
// "none yet" instead of a failed load. Custom decks have their own routes
// (customDeckRoutes.ts).
import { route, type Route } from '../context';
import { ok } from '../transport/wire';

export const emptyCollectionRoutes: Route[] = [route('GET', '/jp/example-collect/ids', 'user', () => ok({ example_ids: [], grammar_examples: [] }))];
