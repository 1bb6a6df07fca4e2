export { ContentListPageState, ContentListView, ZONE, type ContentCard, type ContentListConfig } from './ContentListPage';
