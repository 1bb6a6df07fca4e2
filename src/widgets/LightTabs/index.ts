export { LightTabs, type LightTabsProps } from '@/widgets/LightTabs/LightTabs';
