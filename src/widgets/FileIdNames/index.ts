export { namedFiles, noFiles, pairFileNames, resolveFileFields, resolveFileIds, resolveSingleFile, type FileIdList, type SingleFile } from './fileIdNames';
