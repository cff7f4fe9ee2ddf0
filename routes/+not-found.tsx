/*
 * Answers addresses that match no route, which expo-router sends to this file name.
 */
import { NotFoundRoute } from '@/features/shell/startup/EntryRoutes';

export default NotFoundRoute;
