import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FilesService } from './types';

/** Written to the cache, where the system may clear them, and each handed to the share sheet. */
export function createFilesService(): FilesService {
  return {
    async save(files) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
      for (const { name, mimeType, text } of files) {
        const file = new File(Paths.cache, name);
        file.create({ overwrite: true });
        file.write(text);
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
      }
    },
    async choose() {
      // Phones often label a JSON file as plain bytes: any file may be chosen, and the import
      // refuses one that is not an export with its own message.
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const file = new File(asset.uri);
      return { name: asset.name, size: asset.size ?? file.size ?? null, text: () => file.text() };
    },
  };
}
