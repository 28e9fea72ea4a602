/*
 * Renders each label from one table of cases and checks its text, its background and its white
 * lettering. A case whose text and colour are null expects no label element at all.
 */
import { afterEach, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RedPointNew } from '@/page/course/course_widget';
import { LatelyLabel, LiveType, LiveTypeLabel, LivingLabel, TypeLabel } from './labels';

afterEach(cleanup);

/**
 * Turns a hex colour into the form the DOM returns for inline styles: '#677383' is cut into 67, 73
 * and 83, giving rgb(103, 115, 131).
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

test.each<[string, ReactNode, string | null, string | null]>([
  ['type label in its default colour', <TypeLabel text="数学" />, '数学', '#677383'],
  ['live label', <LiveTypeLabel liveType={LiveType.live} />, '直播', '#50CC18'],
  ['recorded class', <LiveTypeLabel liveType={LiveType.record} />, null, null],
  ['recent lesson', <LatelyLabel />, '最近课次', '#FFB600'],
  ['lesson on air', <LivingLabel />, '直播中', '#8BCD07'],
  ['new', <RedPointNew isNew />, 'New', '#FF1215'],
  ['not new', <RedPointNew isNew={false} />, null, null],
])('%s', (_name, node, text, colour) => {
  const { container } = render(<>{node}</>);
  const label = container.querySelector<HTMLElement>('[data-testid="type-label"]');
  // Either null marks a case that draws nothing; returning here also narrows both values to
  // strings for the checks below.
  if (text === null || colour === null) {
    expect(label).toBeNull();
    return;
  }
  expect(label?.textContent).toBe(text);
  expect(label?.style.background).toBe(rgb(colour));
  expect(label?.style.color).toBe('rgb(255, 255, 255)');
});
