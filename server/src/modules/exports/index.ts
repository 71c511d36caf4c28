export { setAccountArchive, type AccountArchive, type AccountArchiveReader } from './archive-hook.ts';
export { installExportDownload } from './download.ts';
export { EXPORT_UNIT, forgetExports, runExportsDue } from './service.ts';
