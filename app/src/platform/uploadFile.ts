// The file of a multipart upload.
//
// - Phones: the picked file's URI (`asset.uri`, a file:// path). It is opened anew for every
//   attempt and sent as an expo-file-system `File`, never as the old `{ uri, name, type }` part.
// - Web: the browser `File` the picker gives in `asset.file` (any Blob, with a name).
//
//   const file = UploadFile.fromPickerAsset(result.assets[0]);
//   await api.uploadTripPhoto(urlHash, file, (sent, total) => setProgress(sent / total));

export type UploadFile =
  | { readonly kind: 'uri'; readonly uri: string }
  | { readonly kind: 'blob'; readonly blob: Blob; readonly name: string };

/** Bytes sent so far and bytes in total (0 when the total is not known yet). */
export type UploadProgress = (sent: number, total: number) => void;

/** The subset of an expo-image-picker asset that an upload needs. */
export interface PickedAsset {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly file?: Blob | null;
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const segments = clean.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export const UploadFile = {
  fromUri(uri: string): UploadFile {
    return { kind: 'uri', uri };
  },
  fromBlob(blob: Blob, name?: string): UploadFile {
    const ownName = (blob as Blob & { name?: unknown }).name;
    const fallback = typeof ownName === 'string' && ownName !== '' ? ownName : 'upload';
    return { kind: 'blob', blob, name: name ?? fallback };
  },
  /** The browser File on the web, the file URI on phones. */
  fromPickerAsset(asset: PickedAsset): UploadFile {
    if (asset.file) return UploadFile.fromBlob(asset.file, asset.fileName ?? undefined);
    return UploadFile.fromUri(asset.uri);
  },
  /** The part's file name: the last segment of the path, or the Blob's own name. */
  fileName(file: UploadFile): string {
    return file.kind === 'blob' ? file.name : lastSegment(file.uri) || 'upload';
  },
};
