import { TabsLayoutView } from '@/features/shell/tabs/TabsLayoutView';

export default TabsLayoutView;
