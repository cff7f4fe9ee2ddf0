/*
 * Leaves the tab group's whole layout to the shell feature and adds nothing here.
 */
import { TabsLayout } from '@/features/shell/tabs/TabsLayout';

export default TabsLayout;
