import { Index } from '@/features/shell/EntryRoutes';

export default Index;
