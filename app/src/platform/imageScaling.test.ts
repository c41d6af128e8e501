import { ImageManipulator } from 'expo-image-manipulator';

import { scaleImage } from './imageScaling';
import { UploadFile } from './uploadFile';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A manipulator context for a photo of `width` × `height`, recording what it is asked. */
function photo(width: number, height: number) {
  const calls = { resized: [] as object[], saved: [] as object[], released: 0 };
  const release = () => void calls.released++;
  let size = { width, height };
  const context = {
    resize(to: { width: number; height: number }) {
      calls.resized.push(to);
      size = to;
      return context;
    },
    renderAsync: async () => ({
      ...size,
      release,
      saveAsync: async (options: object) => {
        calls.saved.push(options);
        return { uri: 'file:///cache/scaled.jpg', ...size };
      },
    }),
    release,
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return calls;
}

const picked = {
  file: UploadFile.fromUri('file:///photos/IMG_1.HEIC'),
  name: 'IMG_1.HEIC',
  previewUri: 'file:///photos/IMG_1.HEIC',
};

describe('scaleImage on phones', () => {
  it('scales a large photo down to the box and sends it as a JPEG', async () => {
    const calls = photo(3000, 3000);
    await expect(scaleImage(picked, 1024)).resolves.toEqual({
      file: UploadFile.fromUri('file:///cache/scaled.jpg'),
      name: 'IMG_1.jpg',
      previewUri: 'file:///cache/scaled.jpg',
    });
    expect(calls.resized).toEqual([{ width: 1024, height: 1024 }]);
    expect(calls.saved).toEqual([expect.objectContaining({ format: 'jpeg' })]);
    expect(calls.released).toBe(3);
  });

  it('keeps a small photo at its size, still as a JPEG', async () => {
    const calls = photo(800, 600);
    await scaleImage(picked, 1024);
    expect(calls.resized).toEqual([]);
    expect(calls.saved).toEqual([expect.objectContaining({ format: 'jpeg' })]);
  });
});
