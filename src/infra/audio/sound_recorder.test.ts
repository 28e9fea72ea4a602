/*
 * Pins the two pure steps that turn a frame of samples into decibels.
 */
import { describe, expect, test } from 'vitest';
import { framePeak, peakToDecibels } from './sound_recorder';

describe('decibel peaks', () => {
  test.each([
    ['silence', 0, 0],
    ['less than one 16-bit step', 0.5 / 32767, 0],
    ['one hundred steps', 100 / 32767, 40],
    ['a tenth of full scale', 0.1, 70.3],
    ['full scale', 1, 90.3],
    ['beyond full scale (clipped)', 1.5, 90.3],
  ])('%s reads as %s dB', (_n, peak, db) => {
    // One digit means within 0.05: a tenth of full scale is 20·log10(3276.7), about 70.31, which
    // passes as 70.3.
    expect(peakToDecibels(peak)).toBeCloseTo(db, 1);
  });

  test('the peak of a frame is its largest sample either side of zero', () => {
    expect(framePeak(new Float32Array([0.1, -0.6, 0.5]))).toBeCloseTo(0.6);
    expect(framePeak(new Float32Array(8))).toBe(0);
  });
});
