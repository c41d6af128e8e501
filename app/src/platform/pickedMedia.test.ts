/*
 * Checks the two helpers both pickers share: the options sent to expo-image-picker, and the
 * conversion of its result into an upload file, a name and a preview address, or null on cancel.
 */
import { options, picked } from './pickedMedia';

describe('the media picker', () => {
  it.each([
    ['image', 'images'],
    ['video', 'videos'],
  ] as const)('asks for one %s in the most compatible form (JPEG, not HEIC)', (kind, type) => {
    expect(options(kind)).toMatchObject({
      mediaTypes: [type],
      allowsMultipleSelection: false,
      preferredAssetRepresentationMode: 'compatible',
    });
    // No size, quality or length limits.
    expect(options(kind)).not.toHaveProperty('quality');
  });

  it('gives the browser file on the web, the file URI on phones, and nothing when cancelled', () => {
    const file = new Blob(['x']);
    // `as never` lets the asset carry only the fields the conversion needs.
    const web = picked('image', {
      canceled: false,
      assets: [{ uri: 'blob:1', fileName: 'uyuni.jpg', file, width: 1, height: 1 } as never],
    });
    expect(web).toEqual({
      file: { kind: 'blob', blob: file, name: 'uyuni.jpg' },
      name: 'uyuni.jpg',
      previewUri: 'blob:1',
    });
    const phone = picked('video', {
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/rio.mp4', width: 1, height: 1 } as never],
    });
    // Without a fileName the name comes from the end of the URI, here 'rio.mp4'; previewUri is
    // null because only images get one.
    expect(phone).toEqual({
      file: { kind: 'uri', uri: 'file:///cache/ImagePicker/rio.mp4' },
      name: 'rio.mp4',
      previewUri: null,
    });
    expect(picked('image', { canceled: true, assets: null })).toBeNull();
  });
});
