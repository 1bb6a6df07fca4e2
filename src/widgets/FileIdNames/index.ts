export {
  hasNamedFile,
  namedFiles,
  noFiles,
  ownFile,
  pairFileNames,
  resolveFileFields,
  resolveFileIds,
  resolveFileRows,
  splitFileIds,
  type FileIdList,
  type NamedFile,
} from './fileIdNames';
