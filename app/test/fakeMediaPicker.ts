import type { MediaKind, MediaSource, PickedMedia } from '../src/platform/mediaPicker';
import { UploadFile } from '../src/platform/uploadFile';

// Stands in for the media picker: each pick answers the next scripted outcome (a file, null
// for "picked nothing", or an Error), and remembers what it was asked for.
//
//   jest.mock('../platform/mediaPicker', () => jest.requireActual('../../test/fakeMediaPicker').fakeMediaPickerModule);
//   fakeMediaPicker.answers.push(pickedFile('uyuni.jpg'));

export type PickOutcome = PickedMedia | null | Error;

export const fakeMediaPicker = {
  answers: [] as PickOutcome[],
  asked: [] as Array<{ kind: MediaKind; source: MediaSource }>,
  camera: true,
  reset(): void {
    fakeMediaPicker.answers = [];
    fakeMediaPicker.asked = [];
    fakeMediaPicker.camera = true;
  },
};

/** A picked file of `size` bytes. */
export function pickedFile(name: string, size = 100): PickedMedia {
  return {
    file: UploadFile.fromBlob(new Blob([new Uint8Array(size)]), name),
    name,
    previewUri: `blob:${name}`,
  };
}

export const fakeMediaPickerModule = {
  canUseCamera: () => fakeMediaPicker.camera,
  pickMedia: async (kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> => {
    fakeMediaPicker.asked.push({ kind, source });
    const next = fakeMediaPicker.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  },
};
