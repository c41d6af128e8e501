import type { PickedMedia } from '../src/platform/pickedMedia';
import { UploadFile } from '../src/platform/uploadFile';

// Stands in for the image scaling: a "scaled" photo is a file of SCALED_SIZE bytes under the
// picked name, and every call is kept.
//
//   jest.mock('../platform/imageScaling', () => jest.requireActual('../../test/fakeImageScaling').fakeImageScalingModule);
//   expect(fakeImageScaling.asked).toEqual([{ name: 'yo.jpg', box: 1024 }]);

export const SCALED_SIZE = 7;

export const fakeImageScaling = {
  asked: [] as Array<{ name: string; box: number }>,
  reset(): void {
    fakeImageScaling.asked = [];
  },
};

export const fakeImageScalingModule = {
  scaleImage: async (picked: PickedMedia, box: number): Promise<PickedMedia> => {
    fakeImageScaling.asked.push({ name: picked.name, box });
    return {
      file: UploadFile.fromBlob(new Blob([new Uint8Array(SCALED_SIZE)]), picked.name),
      name: picked.name,
      previewUri: picked.previewUri,
    };
  },
};
