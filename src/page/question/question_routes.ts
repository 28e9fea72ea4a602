import { createElement } from 'react';
import type { QuestionRoutes } from '@/blocs/question/question_bloc';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { QuestionReportPage } from '@/page/lazy_pages';

/** Where a submitted lesson paper goes: the report replaces the answering page. */
export const questionRoutes: QuestionRoutes = {
  toReport: (lessonId, questions, name) =>
    void AppNavigatorUtils.pushReplacement(() => createElement(QuestionReportPage, { lessonId, questions, name })),
};
