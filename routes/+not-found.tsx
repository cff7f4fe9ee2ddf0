import { NotFoundRoute } from '@/features/shell/EntryRoutes';

export default NotFoundRoute;
