export { PageHeaderBar, type PageHeaderBarProps } from './PageHeaderBar';
