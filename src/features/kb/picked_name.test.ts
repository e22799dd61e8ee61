/*
 * Checks the name a picked picture is uploaded under, given its gallery name and its address, for
 * present, missing, escaped and blob: inputs.
 */
import { pickedImageName } from './picked_name';

const cache = 'file:///data/user/0/app/cache/ImagePicker';

describe('pickedImageName', () => {
  // Each row holds a case title, the gallery name, the address and the expected name. In the first
  // row the address ends in "5c1e.jpg", whose "jpg" differs from "heic", so the stem "IMG_0001" is
  // kept and the result is "IMG_0001.jpg".
  it.each([
    ['a HEIC photo re-encoded as JPEG', 'IMG_0001.heic', `${cache}/5c1e.jpg`, 'IMG_0001.jpg'],
    ['the same format, any case', 'IMG_0002.JPG', `${cache}/77ab.jpg`, 'IMG_0002.JPG'],
    ['a gallery name without extension', '截图', `${cache}/91cd.png`, '截图.png'],
    ['a camera shot without gallery name', null, `${cache}/0e4f.jpg`, '0e4f.jpg'],
    // The copy of a WebP, GIF or BMP is named after its source but holds JPEG bytes.
    ['a WebP screenshot', 'Screenshot_1.webp', `${cache}/2a9f.webp`, 'Screenshot_1.jpg'],
    ['a GIF without gallery name', null, `${cache}/61bb.gif`, '61bb.jpg'],
    ['a PNG stays a PNG', '截图.PNG', `${cache}/91cd.png`, '截图.PNG'],
    ['a web pick (blob address)', '海报.webp', 'blob:http://127.0.0.1/5d2e', '海报.webp'],
    ['an escaped address', null, `${cache}/%E5%9B%BE.jpg`, '图.jpg'],
    ['a bare percent sign', null, `${cache}/100%.jpg`, '100%.jpg'],
    ['nothing to go by', undefined, 'data:image/png;base64,AAAA', 'photo.jpg'],
  ])('%s: %s from %s is sent as %s', (_case, fileName, uri, expected) => {
    expect(pickedImageName(fileName, uri)).toBe(expected);
  });
});
