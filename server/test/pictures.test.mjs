/*
 * Decodes the generated PNG and JPEG pictures with separate libraries and compares their sizes and
 * single pixels with what should have been drawn. One group encodes a small sample raster, the
 * other takes radar, HTTP and push pictures. PNG pixels must match exactly, whereas JPEG is lossy
 * and gets a tolerance per colour channel.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

import { IMAGE_NAMES, pushImage } from '../lib/images.mjs';
import { radarFile } from '../lib/radar.mjs';
import { Raster } from '../lib/raster.mjs';
import { startTestBackend } from '../lib/testing.mjs';

const decodePng = (buffer) => pngjs.PNG.sync.read(buffer);
const decodeJpeg = (buffer) => jpeg.decode(buffer, { useTArray: true });

/** The RGB colour of a decoded RGBA picture at (x, y). */
const rgbAt = (picture, x, y) => {
  // Rows follow each other with four bytes a pixel: in a picture 64 wide, (2, 1) starts at (64 +
  // 2) * 4 = 264.
  const i = (y * picture.width + x) * 4;
  return [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
};

/**
 * Each channel is compared by itself, and a difference equal to the tolerance still passes.
 */
const near = (actual, expected, tolerance) =>
  assert.ok(
    actual.every((value, c) => Math.abs(value - expected[c]) <= tolerance),
    `${actual} is not within ${tolerance} of ${expected}`,
  );

/** Four coloured quarters with a line of text: flat areas and hard edges. */
function sample() {
  // The lower right quarter is never filled, so it keeps this white behind the text.
  const img = new Raster(64, 40, [255, 255, 255]);
  img.rect(0, 0, 32, 20, [200, 30, 30]);
  img.rect(32, 0, 32, 20, [30, 70, 200]);
  img.rect(0, 20, 32, 20, [76, 175, 80]);
  img.text(34, 24, 'AB', [38, 50, 56], 1);
  return img;
}

describe('raster files', () => {
  it('PNG keeps every pixel', () => {
    const img = sample();
    const picture = decodePng(img.toPng());
    assert.deepEqual([picture.width, picture.height], [64, 40]);
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        // Raster data has three bytes a pixel and no alpha, unlike the decoded picture. The slice
        // is spread into a plain array because strict deepEqual treats a typed array and an array
        // as different.
        const i = (y * img.width + x) * 3;
        assert.deepEqual(rgbAt(picture, x, y), [...img.data.subarray(i, i + 3)], `pixel ${x},${y}`);
      }
    }
  });

  it('JPEG decodes to the same size with the colours of its flat areas', () => {
    const picture = decodeJpeg(sample().toJpeg(75));
    assert.deepEqual([picture.width, picture.height], [64, 40]);
    // The points lie away from the borders of the quarters, where JPEG blends neighbouring
    // colours.
    near(rgbAt(picture, 12, 8), [200, 30, 30], 8);
    near(rgbAt(picture, 44, 8), [30, 70, 200], 8);
    near(rgbAt(picture, 12, 30), [76, 175, 80], 8);
    near(rgbAt(picture, 60, 36), [255, 255, 255], 8);
  });
});

describe('served pictures decode', () => {
  let backend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  it('every radar picture is a 320×240 JPEG with the place marked red in its middle', () => {
    const file = radarFile('37120', Date.UTC(2026, 4, 12, 10, 7));
    for (const stream of file.streams) {
      const picture = decodeJpeg(Buffer.from(stream.image, 'base64'));
      assert.deepEqual([picture.width, picture.height], [file.details.width, file.details.height]);
      // (160, 120) is the middle of a 320×240 picture. The tolerance is wider than for the flat
      // quarters, as colours around the mark can bleed into it.
      near(rgbAt(picture, 160, 120), [200, 30, 30], 30);
    }
  });

  for (const [name, height] of [
    ['meteogram_multiSimple', 400],
    ['pictoprintDay', 300],
    ['meteogram_agroSpraying', 300],
    ['meteogram_agroSowing', 300],
    ['meteogram_soiltraffic', 300],
  ]) {
    it(`the picture ${name} is a 640×${height} PNG under its green title bar`, async () => {
      // hasOwn ignores inherited names such as toString, so the name must really be listed.
      assert.ok(Object.hasOwn(IMAGE_NAMES, name));
      const res = await fetch(`${backend.urls.apiUrl}image/${name}?plz=37120`);
      const picture = decodePng(Buffer.from(await res.arrayBuffer()));
      assert.deepEqual([picture.width, picture.height], [640, height]);
      assert.deepEqual(rgbAt(picture, 2, 2), [47, 107, 31]);
    });
  }

  it('a push image is a 600×300 PNG', () => {
    const picture = decodePng(pushImage('wetter.png'));
    assert.deepEqual([picture.width, picture.height], [600, 300]);
    assert.deepEqual(rgbAt(picture, 2, 2), [114, 181, 78]);
    assert.deepEqual(rgbAt(picture, 300, 150), [114, 181, 78]);
  });
});
