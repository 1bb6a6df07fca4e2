export { DOWNLOADING_TEXT, FileDownload, REFUSED_NAME_TEXT } from './FileDownload';
