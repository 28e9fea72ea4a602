import { afterEach, expect, test } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CourseEntity } from '@/entity/course/course_entity';
import { LessonEntity } from '@/entity/course/lesson_entity';
import { LessonDetails } from './lesson_details';

afterEach(cleanup);

test('names the lesson under "课次详情"', () => {
  const lesson = Object.assign(new LessonEntity(), { id: 90104, number: 4, name: '《江南》韵律' });
  render(<LessonDetails course={new CourseEntity()} recentLesson={null} lesson={lesson} practiceExist={1} number={4} />);
  expect(screen.getByText('课次详情')).toBeTruthy();
  expect(screen.getByTestId('lesson-details-title').textContent).toBe('4.《江南》韵律');
});
