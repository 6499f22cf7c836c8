/*
 * Registers a factory for the scan page's logic, leaving its creation to the registry.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { SearchScanLogic } from './search_scan_logic';

export class SearchScanBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchScanLogic, () => new SearchScanLogic());
  }
}
