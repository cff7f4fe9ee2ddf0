/*
 * Serves "/" with an entry component from the same module as the not-found route.
 */
import { Index } from '@/features/shell/startup/EntryRoutes';

export default Index;
