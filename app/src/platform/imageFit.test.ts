import { fitWithin, jpegName } from './imageFit';

describe('fitWithin', () => {
  it.each([
    ['a large square', 3000, 3000, { width: 1024, height: 1024 }],
    ['a wide photo', 4000, 3000, { width: 1024, height: 768 }],
    ['a tall photo', 1500, 3000, { width: 512, height: 1024 }],
    ['one side over', 1200, 800, { width: 1024, height: 683 }],
    ['a small photo, never upscaled', 640, 480, { width: 640, height: 480 }],
    ['exactly the box', 1024, 1024, { width: 1024, height: 1024 }],
    ['a thin strip, kept a pixel wide', 2, 5000, { width: 1, height: 1024 }],
  ])('%s', (_, width, height, fitted) => {
    expect(fitWithin(width, height, 1024)).toEqual(fitted);
  });
});

describe('jpegName', () => {
  it.each([
    ['yo.png', 'yo.jpg'],
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['foto.de.ana.jpeg', 'foto.de.ana.jpg'],
    ['sin-extension', 'sin-extension.jpg'],
    ['', 'foto.jpg'],
  ])('%s gives %s', (name, jpeg) => expect(jpegName(name)).toBe(jpeg));
});
