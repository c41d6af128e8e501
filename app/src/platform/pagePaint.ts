// Phones draw their first screen under the native splash: there is no page of their own to take
// over, and no request started before the app.

export function takeEarlyAnswer(_url: string): Promise<Response> | null {
  return null;
}

export function keepAppUnderPaint(): void {}

export function releasePagePaint(_withPictures: boolean): void {}

export function releasePagePaintWhenDrawn(): void {}
