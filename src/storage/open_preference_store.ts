import type { FileSystem } from '../platform/file_system/file_system';
import type { Box } from './box';
import { preferencesBoxName } from './preference_keys';
import type { PreferenceStore } from './preference_store';

/** Start-up: points the store at the app's documents directory and opens the box "preferences". */
export async function openPreferenceStore(store: PreferenceStore, fileSystem: FileSystem): Promise<Box> {
  store.init(await fileSystem.documentsDirectory());
  return store.openBox(preferencesBoxName);
}
