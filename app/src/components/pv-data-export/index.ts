/*
 * Passes on the export row component, by name and as default, together with its poll interval.
 */
import PvDataExport from './PvDataExport.vue';

export { PvDataExport };
export default PvDataExport;
export { EXPORT_POLL_MS } from './use-data-export';
