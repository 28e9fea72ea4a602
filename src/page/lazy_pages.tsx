import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { LoginPageProps } from '@/page/login/login';
import type { DoingQuestionsPageProps } from '@/page/question/doing_questions';
import type { QuestionReportPageProps } from '@/page/question/question_report_page';
import type { QuestionAnalyzePageProps } from '@/page/question/question_analyze_page';
import type { MyPracticePageProps, PracticeSharePageProps } from '@/page/question/practice/my_practice_page';
import type { CourseDetailsPageProps } from '@/page/course/course_details';
import type { LessonDetailsProps } from '@/page/course/lesson_details';
import type { YoungCourseDetailsPageProps } from '@/page/course/young/young_course_details_page';
import type { YoungLessonTaskPageProps } from '@/page/course/young/young_lesson_task_page';
import type { YoungSoundTaskPageProps } from '@/page/course/young/young_sound_task_page';
import type { YongAnswerTaskPageProps } from '@/page/course/young/yong_answer_task_page';
import type { ImgCommitPageProps } from '@/page/question/practice/img_commit_page';
import type { QuestionCommitPageProps } from '@/page/question/practice/question_commit_page';
import type { RezuzedeListPageProps } from '@/page/rezuzede/rezuzede_list_page';
import type { RezuzedeDoingQuestionsPageProps } from '@/page/rezuzede/rezuzede_doing_questions';
import type { RezuzedeQuestionReportPageProps } from '@/page/rezuzede/rezuzede_question_report';
import type { KnowledgeDetailsPageProps } from '@/page/knowledge/idiom_details_page';
import type { IdiomQuestionPageProps } from '@/page/knowledge/idiom_question_page';
import type { TeacherMessagePageProps } from '@/page/course/teacher_message';
import type { TextScorePageProps } from '@/page/course/text_score';
import type { LessonReviewPageProps } from '@/page/course/lesson_review';
import type { UserInfoPageProps } from '@/page/me/user/user_info';
import type { CollectionListPageProps } from '@/page/me/collection/collection_list';
import type { MyAttireListProps } from '@/page/me/attire/my_attire_list';
import type { LogisticsPageProps } from '@/page/pointsmall/logistics_page';
import type { CateAttireListProps } from '@/page/me/attire/cate_attire_list';
import type { AttireDetialProps } from '@/page/me/attire/attire_detial';
import type { MallHomePageProps } from '@/page/pointsmall/mall_home';
import type { PointRecordPageProps } from '@/page/pointsmall/point_record';
import type { ProductListPageProps } from '@/page/pointsmall/product_list_page';
import type { ProductDetailsProps } from '@/page/pointsmall/product_details';
import type { ExchangeConfirmPageProps } from '@/page/pointsmall/exchange_confirm';
import { AppPageLoading, PageState } from '@/widget/widget_page';

// Pages that open after the start-up are split from the first screen, which then carries only the start-up
// code. Pages that open them import them from here.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A split page. Once its code has arrived it renders in the frame it is pushed (no suspended first frame);
 * before that it shows the loading view, and when the code cannot be fetched, the no-network view whose
 * "刷新" fetches it again.
 */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code; a pusher that awaits it opens the page with its content in the first frame. */
  load(): Promise<unknown>;
}

/** `preload: false` keeps a page out of the preload after the start-up (the debug tools, fetched only in debug mode). */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { preload = true } = {}): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  if (preload) loaders.push(fetchPage);
  const page = function LazyPage(props: P): ReactNode {
    const [state, setState] = useState<number>(PageState.loading);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded || state !== PageState.loading) return;
      let live = true;
      fetchPage().then(
        () => live && setArrived(true),
        () => live && setState(PageState.failure),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Page = loaded;
    if (Page) return <Page {...props} />;
    return <AppPageLoading pageState={state} pageBuilder={() => null} onRefresh={() => setState(PageState.loading)} />;
  };
  return Object.assign(page, { load: fetchPage });
}

export const MainPage = lazyPage<Record<string, never>>(() => import('@/page/main/main_page').then((m) => m.MainPage));
export const LoginPage = lazyPage<LoginPageProps>(() => import('@/page/login/login').then((m) => m.LoginPage));
export const UpdatePasswordPage = lazyPage<{ phone: string; sign: string }>(() =>
  import('@/page/login/update_password').then((m) => m.UpdatePasswordPage),
);

export const DoingQuestionsPage = lazyPage<DoingQuestionsPageProps>(() =>
  import('@/page/question/doing_questions').then((m) => m.DoingQuestionsPage),
);
export const QuestionReportPage = lazyPage<QuestionReportPageProps>(() =>
  import('@/page/question/question_report_page').then((m) => m.QuestionReportPage),
);
export const QuestionAnalyzePage = lazyPage<QuestionAnalyzePageProps>(() =>
  import('@/page/question/question_analyze_page').then((m) => m.QuestionAnalyzePage),
);
export const MyPracticePage = lazyPage<MyPracticePageProps>(() =>
  import('@/page/question/practice/my_practice_page').then((m) => m.MyPracticePage),
);
export const PracticeSharePage = lazyPage<PracticeSharePageProps>(() =>
  import('@/page/question/practice/my_practice_page').then((m) => m.PracticeSharePage),
);

export const CourseDetailsPage = lazyPage<CourseDetailsPageProps>(() =>
  import('@/page/course/course_details').then((m) => m.CourseDetailsPage),
);
export const LessonDetails = lazyPage<LessonDetailsProps>(() => import('@/page/course/lesson_details').then((m) => m.LessonDetails));
export const YoungCourseDetailsPage = lazyPage<YoungCourseDetailsPageProps>(() =>
  import('@/page/course/young/young_course_details_page').then((m) => m.YoungCourseDetailsPage),
);
export const YoungLessonTaskPage = lazyPage<YoungLessonTaskPageProps>(() =>
  import('@/page/course/young/young_lesson_task_page').then((m) => m.YoungLessonTaskPage),
);
export const YoungSoundTaskPage = lazyPage<YoungSoundTaskPageProps>(() =>
  import('@/page/course/young/young_sound_task_page').then((m) => m.YoungSoundTaskPage),
);
export const YongAnswerTaskPage = lazyPage<YongAnswerTaskPageProps>(() =>
  import('@/page/course/young/yong_answer_task_page').then((m) => m.YongAnswerTaskPage),
);
export const ImgCommitPage = lazyPage<ImgCommitPageProps>(() =>
  import('@/page/question/practice/img_commit_page').then((m) => m.ImgCommitPage),
);
export const QuestionCommitPage = lazyPage<QuestionCommitPageProps>(() =>
  import('@/page/question/practice/question_commit_page').then((m) => m.QuestionCommitPage),
);
export const RezuzedeListPage = lazyPage<RezuzedeListPageProps>(() =>
  import('@/page/rezuzede/rezuzede_list_page').then((m) => m.RezuzedeListPage),
);
export const RezuzedeDoingQuestionsPage = lazyPage<RezuzedeDoingQuestionsPageProps>(() =>
  import('@/page/rezuzede/rezuzede_doing_questions').then((m) => m.RezuzedeDoingQuestionsPage),
);
export const RezuzedeQuestionReportPage = lazyPage<RezuzedeQuestionReportPageProps>(() =>
  import('@/page/rezuzede/rezuzede_question_report').then((m) => m.RezuzedeQuestionReportPage),
);
export const PushMsgPage = lazyPage<Record<string, never>>(() => import('@/page/msg/push_msg').then((m) => m.PushMsgPage));
export const TeacherMessagePage = lazyPage<TeacherMessagePageProps>(() =>
  import('@/page/course/teacher_message').then((m) => m.TeacherMessagePage),
);
export const LessonReviewPage = lazyPage<LessonReviewPageProps>(() =>
  import('@/page/course/lesson_review').then((m) => m.LessonReviewPage),
);
export const TextScorePage = lazyPage<TextScorePageProps>(() => import('@/page/course/text_score').then((m) => m.TextScorePage));

/**
 * Fetches the split pages once the first screen is up, so that they open at once and still open when the
 * connection drops later (a browser cannot fetch a page's code while offline).
 */
export function preloadPages(): void {
  for (const load of loaders) void load().catch(() => undefined);
}

export const IdiomListPage = lazyPage<Record<string, never>>(() => import('@/page/knowledge/idiom_list_page').then((m) => m.IdiomListPage));
export const PoemListPage = lazyPage<Record<string, never>>(() => import('@/page/knowledge/poem_list_page').then((m) => m.PoemListPage));
export const IdiomDetailsPage = lazyPage<KnowledgeDetailsPageProps>(() =>
  import('@/page/knowledge/idiom_details_page').then((m) => m.IdiomDetailsPage),
);
export const PoemDetailsPage = lazyPage<KnowledgeDetailsPageProps>(() =>
  import('@/page/knowledge/poem_details_page').then((m) => m.PoemDetailsPage),
);
export const IdiomQuestionPage = lazyPage<IdiomQuestionPageProps>(() =>
  import('@/page/knowledge/idiom_question_page').then((m) => m.IdiomQuestionPage),
);

// The me area and the points mall.
export const UserInfoPage = lazyPage<UserInfoPageProps>(() => import('@/page/me/user/user_info').then((m) => m.UserInfoPage));
export const CollectionListPage = lazyPage<CollectionListPageProps>(() =>
  import('@/page/me/collection/collection_list').then((m) => m.CollectionListPage),
);
export const MyCertificatePage = lazyPage<Record<string, never>>(() =>
  import('@/page/me/certificate/my_certificate').then((m) => m.MyCertificatePage),
);
export const NoteShowPage = lazyPage<Record<string, never>>(() => import('@/page/me/note/note_show_page').then((m) => m.NoteShowPage));
export const FeedBackPage = lazyPage<Record<string, never>>(() => import('@/page/me/feedback/feedback').then((m) => m.FeedBackPage));
export const MyAttireList = lazyPage<MyAttireListProps>(() => import('@/page/me/attire/my_attire_list').then((m) => m.MyAttireList));
export const MallHomePage = lazyPage<MallHomePageProps>(() => import('@/page/pointsmall/mall_home').then((m) => m.MallHomePage));
export const PointRecordPage = lazyPage<PointRecordPageProps>(() =>
  import('@/page/pointsmall/point_record').then((m) => m.PointRecordPage),
);
export const ExchangeRecord = lazyPage<Record<string, never>>(() =>
  import('@/page/pointsmall/exchange_record').then((m) => m.ExchangeRecord),
);

// The debug tools: opened only in debug mode, so they stay out of the preload.
export const DebugHelp = lazyPage<Record<string, never>>(() => import('@/page/me/setting/debug_help').then((m) => m.DebugHelp), {
  preload: false,
});
export const NetworkLogPage = lazyPage<Record<string, never>>(() => import('@/page/me/setting/network_log').then((m) => m.NetworkLogPage), {
  preload: false,
});
export const ProductListPage = lazyPage<ProductListPageProps>(() =>
  import('@/page/pointsmall/product_list_page').then((m) => m.ProductListPage),
);
export const ProductDetails = lazyPage<ProductDetailsProps>(() =>
  import('@/page/pointsmall/product_details').then((m) => m.ProductDetails),
);
export const ExchangeConfirmPage = lazyPage<ExchangeConfirmPageProps>(() =>
  import('@/page/pointsmall/exchange_confirm').then((m) => m.ExchangeConfirmPage),
);
export const LogisticsPage = lazyPage<LogisticsPageProps>(() => import('@/page/pointsmall/logistics_page').then((m) => m.LogisticsPage));
export const CateAttireList = lazyPage<CateAttireListProps>(() =>
  import('@/page/me/attire/cate_attire_list').then((m) => m.CateAttireList),
);
export const AttireDetial = lazyPage<AttireDetialProps>(() => import('@/page/me/attire/attire_detial').then((m) => m.AttireDetial));
// The me tab's settings and the code pages it opens.
export const SettingPage = lazyPage<import('@/page/me/setting/setting').SettingPageProps>(() =>
  import('@/page/me/setting/setting').then((m) => m.SettingPage),
);
export const MsgCodePage = lazyPage<{ phone: string; codeType?: import('@/blocs/login/login_state').CodeType }>(() =>
  import('@/page/login/msg_code').then((m) => m.MsgCodePage),
);
export const RetrievePasswordPage = lazyPage<{ phone?: string; codeType: import('@/blocs/login/login_state').CodeType }>(() =>
  import('@/page/login/retrieve_password').then((m) => m.RetrievePasswordPage),
);
