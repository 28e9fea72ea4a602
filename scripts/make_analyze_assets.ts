// Draws the pictures of the question analysis (collect, audio and video icons, the video tile's background)
// into public/assets/ with the system Chromium's canvas; the animated icon is written as a GIF here.
// Run once after a change of the design: npx tsx scripts/make_analyze_assets.ts
import { writeFileSync } from 'node:fs';
import { assetFile, withChromiumPage, writeDataUrls, drawInPage } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: every picture as drawing code on a canvas of its size.
const drawings = ({ canvas, linear, png }: CanvasKit) => {
  const star = (g: CanvasRenderingContext2D, cx: number, cy: number, r: number) => {
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      g.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
    }
    g.closePath();
  };
  const speaker = (g: CanvasRenderingContext2D, s: number, waves: number) => {
    g.fillStyle = '#FFFFFF';
    g.strokeStyle = '#FFFFFF';
    g.lineCap = 'round';
    g.lineWidth = s * 0.08;
    g.beginPath();
    g.moveTo(s * 0.12, s * 0.38);
    g.lineTo(s * 0.28, s * 0.38);
    g.lineTo(s * 0.46, s * 0.2);
    g.lineTo(s * 0.46, s * 0.8);
    g.lineTo(s * 0.28, s * 0.62);
    g.lineTo(s * 0.12, s * 0.62);
    g.closePath();
    g.fill();
    for (let i = 1; i <= waves; i++) {
      g.beginPath();
      g.arc(s * 0.46, s * 0.5, s * (0.1 + 0.13 * i), -Math.PI / 4, Math.PI / 4);
      g.stroke();
    }
  };

  const [on, g1] = canvas(72, 72);
  star(g1, 36, 38, 30);
  g1.fillStyle = '#FFB600';
  g1.fill();

  const [off, g2] = canvas(72, 72);
  star(g2, 36, 38, 28);
  g2.strokeStyle = '#999999';
  g2.lineWidth = 5;
  g2.lineJoin = 'round';
  g2.stroke();

  const [play, g3] = canvas(54, 54);
  speaker(g3, 54, 3);

  // The playing icon: the waves come one after the other.
  const frames = [1, 2, 3].map((n) => {
    const [, g] = canvas(54, 54);
    speaker(g, 54, n);
    return Array.from(g.getImageData(0, 0, 54, 54).data);
  });

  const [video, g4] = canvas(144, 144);
  g4.fillStyle = 'rgba(0, 0, 0, 0.45)';
  g4.beginPath();
  g4.arc(72, 72, 68, 0, Math.PI * 2);
  g4.fill();
  g4.strokeStyle = '#FFFFFF';
  g4.lineWidth = 6;
  g4.stroke();
  g4.fillStyle = '#FFFFFF';
  g4.beginPath();
  g4.moveTo(58, 44);
  g4.lineTo(102, 72);
  g4.lineTo(58, 100);
  g4.closePath();
  g4.fill();

  const [tile, g5] = canvas(750, 376);
  g5.fillStyle = linear(g5, 0, 0, 750, 376, '#2E4A62', '#14202B');
  g5.fillRect(0, 0, 750, 376);
  // Film strips along the top and the bottom.
  g5.fillStyle = 'rgba(255, 255, 255, 0.12)';
  for (let x = 10; x < 750; x += 40) {
    g5.fillRect(x, 12, 22, 16);
    g5.fillRect(x, 348, 22, 16);
  }

  return {
    'icons/icon_question_collection.png': png(on),
    'icons/icon_question_collection_disable.png': png(off),
    'icons/icon_audio_play.png': png(play),
    'icons/icon_video_play.png': png(video),
    'images/img_other_video.webp': tile.toDataURL('image/webp', 0.8),
    frames,
  };
};

/** LZW codes of a GIF image, packed into the format's sub-blocks. */
function lzw(indices: number[], minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const bytes: number[] = [];
  let buf = 0;
  let bits = 0;
  const emit = (code: number) => {
    buf |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buf & 0xff);
      buf >>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let w = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (w << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      w = known;
      continue;
    }
    emit(w);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    w = k;
  }
  emit(w);
  emit(eoi);
  if (bits > 0) bytes.push(buf & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A looping GIF of white-on-transparent frames (alpha over half counts as white). */
function gif(frames: number[][], w: number, h: number, delayCs: number): Buffer {
  const u16 = (n: number) => [n & 0xff, n >> 8];
  // Four colours: transparent, white, and two unused.
  const head = Buffer.from([
    ...Buffer.from('GIF89a'),
    ...u16(w),
    ...u16(h),
    0xf1,
    0,
    0,
    ...[0, 0, 0, 255, 255, 255, 0, 0, 0, 0, 0, 0],
    ...[0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0],
  ]);
  const parts = frames.map((rgba) => {
    const indices = Array.from({ length: w * h }, (_, i) => (rgba[i * 4 + 3] > 127 ? 1 : 0));
    return Buffer.concat([
      Buffer.from([0x21, 0xf9, 0x04, 0x09, ...u16(delayCs), 0, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0]),
      lzw(indices, 2),
    ]);
  });
  return Buffer.concat([head, ...parts, Buffer.from([0x3b])]);
}

const { frames, ...pictures } = await withChromiumPage((page) => drawInPage(page, drawings));
writeDataUrls(pictures);
writeFileSync(assetFile('icons/icon_audio_playing.gif'), gif(frames, 54, 54, 30));
console.log('analysis pictures written');
