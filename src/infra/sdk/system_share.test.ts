/*
 * Checks what shareBySheet hands to the Share plug-in and how it turns the outcome into an answer,
 * with the plug-in replaced by a mock.
 */
import { expect, test, vi } from 'vitest';

const share = vi.fn();
vi.mock('@capacitor/share', () => ({ Share: { share } }));

/**
 * Imported only now because the mock's factory reads `share`; a static import would run first,
 * before that constant is set.
 */
const { shareBySheet } = await import('./system_share');

test('the system share sheet gets the message; closing it answers false', async () => {
  share.mockResolvedValueOnce({ activityType: 'x' }).mockRejectedValueOnce(new Error('Share canceled'));
  expect(await shareBySheet({ title: '学习报告', text: '第3讲', url: 'https://h5.example.com/r' })).toEqual({ value: true });
  expect(share).toHaveBeenCalledWith({ title: '学习报告', text: '第3讲', url: 'https://h5.example.com/r', dialogTitle: '学习报告' });
  expect(await shareBySheet({ title: '学习报告' })).toEqual({ value: false });
});
