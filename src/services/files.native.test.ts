/*
 * Exercises the phone's file service on top of jest mocks for the picker and the share sheet. One
 * service instance serves the whole suite. The tests also use `File` directly, to read back what
 * `save` wrote and to plant the file that the picker will hand over.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { createFilesService } from './files.native';

describe('files on a phone', () => {
  const files = createFilesService();

  it('writes each file to the cache and hands it to the share sheet with its type, one after the other', async () => {
    await files.save([
      { name: 'material.json', mimeType: 'application/json', text: '{"a":1}' },
      { name: 'material.md', mimeType: 'text/markdown', text: '# Material' },
    ]);
    // Comparing the whole call list checks count and order too: two files in, two share sheets
    // out, in the order given.
    expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual([
      ['file:///cache/material.json', { mimeType: 'application/json', dialogTitle: 'material.json' }],
      ['file:///cache/material.md', { mimeType: 'text/markdown', dialogTitle: 'material.md' }],
    ]);
    await expect(new File('file:///cache/material.md').text()).resolves.toBe('# Material');
  });

  it('fails where the device has no share sheet, so the caller can say so', async () => {
    // `save` asks for the share sheet before it creates any file, so this one refusal ends the
    // call before the cache is touched.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(files.save([{ name: 'a.json', mimeType: 'application/json', text: '' }])).rejects.toThrow();
    // Needs mock calls cleared between tests, as the test above shares two files.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('gives nothing for a cancelled picker, and the chosen file with its text otherwise', async () => {
    const options = { mimeTypes: ['application/json'], extensions: ['.json'] };
    // The picker mock answers as cancelled unless told otherwise, and `choose` turns that into
    // null.
    await expect(files.choose(options)).resolves.toBeNull();
    new File('file:///picked/lib.json').write('{"format":1}');
    // The size is that of the text written above: `{"format":1}` is 12 bytes. `choose` takes the
    // picker's figure first and asks the file only when there is none.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///picked/lib.json', name: 'lib.json', size: 12, lastModified: 0 }],
    });
    const chosen = await files.choose(options);
    expect(chosen).toMatchObject({ name: 'lib.json', size: 12 });
    await expect(chosen?.text()).resolves.toBe('{"format":1}');
  });
});
